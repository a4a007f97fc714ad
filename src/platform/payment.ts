// The phone's payment request: WeChat Pay and Alipay run in their own apps, reached only
// through a native shell. A plain browser has neither, so it reports the payment as failed
// and the paying page takes its failure road. A native shell fills the port later.

export type PaymentProvider = 'wxpay' | 'alipay'

/** WeChat Pay's order parameters, under the names its app SDK takes them. */
export interface WxPayOrder {
  appid: unknown
  noncestr: unknown
  package: unknown
  partnerid: unknown
  prepayid: unknown
  timestamp: unknown
  sign: unknown
}

export interface PaymentRequest {
  provider: PaymentProvider
  /** WeChat Pay takes the parameter record, Alipay the signed order text. */
  orderInfo: WxPayOrder | string
}

export interface PaymentError {
  errMsg: string
}

export interface PaymentPort {
  /** Settles once: resolved when the payment succeeded, rejected on failure or a cancel. */
  requestPayment(req: PaymentRequest): Promise<void>
}

const browserPort: PaymentPort = {
  requestPayment: () =>
    Promise.reject<void>({
      errMsg: 'requestPayment:fail not available in a browser',
    } satisfies PaymentError),
}

let port: PaymentPort = browserPort

export function setPaymentPort(next: PaymentPort | null): void {
  port = next ?? browserPort
}

export const payment: PaymentPort = {
  requestPayment: (req) => port.requestPayment(req),
}
