// The app's own process. Quitting is a native shell's to do; a browser may only close a
// window that a script opened, so in a plain browser tab quitting usually does nothing.

export interface AppPort {
  quit(): void
}

const browserPort: AppPort = {
  quit() {
    try {
      window.close()
    } catch {
      // a window the script did not open stays; nothing else is in a browser's power
    }
  },
}

let port: AppPort = browserPort

export function setAppPort(next: AppPort | null): void {
  port = next ?? browserPort
}

export function quitApp(): void {
  port.quit()
}

/** An app double: counts the quits asked for. */
export function createAppDouble() {
  const double: AppPort & { quits: number } = {
    quits: 0,
    quit() {
      double.quits++
    },
  }
  return double
}
