// The phone's dialler. A browser hands a tel: address to the system, which offers to call.

export interface PhonePort {
  makePhoneCall(opts: { phoneNumber: string }): void
}

const browserPort: PhonePort = {
  makePhoneCall({ phoneNumber }) {
    const number = String(phoneNumber).replace(/[^0-9+#*,;]/g, '')
    if (!number) return
    window.location.href = `tel:${number}`
  },
}

let port: PhonePort = browserPort

export function setPhonePort(next: PhonePort | null): void {
  port = next ?? browserPort
}

export const phone: PhonePort = {
  makePhoneCall: (opts) => port.makePhoneCall(opts),
}

/** A dialler double: records the numbers asked for. */
export function createPhoneDouble() {
  const calls: string[] = []
  const double: PhonePort & { calls: string[] } = {
    calls,
    makePhoneCall: ({ phoneNumber }) => void calls.push(phoneNumber),
  }
  return double
}
