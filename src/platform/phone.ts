// Phone calls. A browser hands a tel: address to the phone's dialler (or to whatever the
// desktop has for it); the test double records the numbers asked for.

export interface PhonePort {
  makePhoneCall(phoneNumber: string): void
}

const browserPort: PhonePort = {
  makePhoneCall(phoneNumber) {
    // only what a dialler reads goes into the address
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
  makePhoneCall: (n) => port.makePhoneCall(n),
}

/** A phone double: the numbers called, in order. */
export function createPhoneDouble() {
  const double: PhonePort & { calls: string[] } = {
    calls: [],
    makePhoneCall(n) {
      double.calls.push(n)
    },
  }
  return double
}
