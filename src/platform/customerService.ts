// The native customer-service plugin of the phone app: its chat and its leave-a-message form.
// A browser has no such plugin, so both report it unavailable and callers take the web road.

export interface CustomerServicePort {
  /** Whether the plugin is there to be told anything. */
  available(): boolean
  open(): Promise<void>
  openMessage(): Promise<void>
}

const unavailable = () => Promise.reject({ errMsg: 'customerService:fail unavailable' })

const browserPort: CustomerServicePort = {
  available: () => false,
  open: unavailable,
  openMessage: unavailable,
}

let port: CustomerServicePort = browserPort

export function setCustomerServicePort(next: CustomerServicePort | null): void {
  port = next ?? browserPort
}

export const customerService: CustomerServicePort = {
  available: () => port.available(),
  open: () => port.open(),
  openMessage: () => port.openMessage(),
}

/** A plugin double: present unless told otherwise; records each call in order. */
export function createCustomerServiceDouble() {
  const double: CustomerServicePort & { present: boolean; calls: string[] } = {
    present: true,
    calls: [],
    available: () => double.present,
    open() {
      double.calls.push('open')
      return double.present ? Promise.resolve() : unavailable()
    },
    openMessage() {
      double.calls.push('openMessage')
      return double.present ? Promise.resolve() : unavailable()
    },
  }
  return double
}
