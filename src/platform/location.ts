// The device position. A browser asks through its geolocation interface, which the member may
// refuse or a desktop may lack; either way the platform's failure reaches the caller, which
// keeps its default region. The test double answers with the position it is given, or refuses.

export interface Position {
  latitude: number
  longitude: number
}

export interface LocationPort {
  /** Resolves with the position; rejects when the platform refuses or has none. */
  getLocation(): Promise<Position>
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
}

let port: LocationPort = browserPort

export function setLocationPort(next: LocationPort | null): void {
  port = next ?? browserPort
}

export const location: LocationPort = {
  getLocation: () => port.getLocation(),
}

/** A location double: `position` null refuses; `asked` counts the requests. */
export function createLocationDouble(position: Position | null = null) {
  const double: LocationPort & { position: Position | null; asked: number } = {
    position,
    asked: 0,
    getLocation() {
      double.asked++
      return double.position
        ? Promise.resolve({ ...double.position })
        : Promise.reject({ errMsg: 'getLocation:fail auth deny' })
    },
  }
  return double
}
