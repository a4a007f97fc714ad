// The device position, and a place chosen on a map. A browser asks through its geolocation
// interface, which the member may refuse or a desktop may lack; either way the platform's
// failure reaches the caller, which keeps its default region. A browser has no map chooser:
// it reports itself unavailable, and a native shell may fill one in. The test double answers
// with the position it is given, or refuses.

export interface Position {
  latitude: number
  longitude: number
}

export interface LocationPort {
  /** Resolves with the position; rejects when the platform refuses or has none. */
  getLocation(): Promise<Position>
  /** Resolves with the place the member picked on a map; rejects when cancelled or unavailable. */
  chooseLocation(): Promise<Position & { name?: string; address?: string }>
}

const browserPort: LocationPort = {
  getLocation() {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) return Promise.reject({ errMsg: 'getLocation:fail not supported' })
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject({ errMsg: `getLocation:fail ${e.message}` }),
        { timeout: 10000, maximumAge: 600000 },
      )
    })
  },
  chooseLocation: () => Promise.reject({ errMsg: 'chooseLocation:fail not supported' }),
}

let port: LocationPort = browserPort

export function setLocationPort(next: LocationPort | null): void {
  port = next ?? browserPort
}

export const location: LocationPort = {
  getLocation: () => port.getLocation(),
  chooseLocation: () => port.chooseLocation(),
}

/**
 * A location double: `position` null refuses; `asked` counts the requests. The map chooser
 * answers with `chosen`, or fails as a browser's does while it is null; `chooses` counts it.
 */
export function createLocationDouble(position: Position | null = null) {
  const double: LocationPort & {
    position: Position | null
    asked: number
    chosen: Position | null
    chooses: number
  } = {
    position,
    asked: 0,
    chosen: null,
    chooses: 0,
    getLocation() {
      double.asked++
      return double.position
        ? Promise.resolve({ ...double.position })
        : Promise.reject({ errMsg: 'getLocation:fail auth deny' })
    },
    chooseLocation() {
      double.chooses++
      return double.chosen
        ? Promise.resolve({ ...double.chosen })
        : Promise.reject({ errMsg: 'chooseLocation:fail not supported' })
    },
  }
  return double
}
