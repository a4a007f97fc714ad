import type { DemoState } from './state.ts'

export type Fields = Record<string, string>

export interface DemoRequest {
  method: 'GET' | 'POST'
  /** The path without the query: "/api/asmx/member/MemberService.asmx/getMemberLoginPowers". */
  path: string
  /** Query and form fields together, as the server's web methods read them. */
  fields: Fields
  /** The scheme and host the request came to, for replies that carry a full address. */
  origin?: string
  files?: { name: string; fileName: string; size: number; type: string; bytes?: Uint8Array }[]
}

export interface DemoResponse {
  status: number
  contentType: string
  body: string | Uint8Array
}

/** A web method's answer: a reply to wrap in the envelope, or a raw response. */
export type MethodResult = Record<string, unknown> | unknown[] | { raw: DemoResponse }

export type Method<S> = (fields: Fields, shop: S, req: DemoRequest) => MethodResult

export interface DemoShop {
  state: DemoState
  /** Every web-method request in arrival order. */
  calls: DemoRequest[]
  handle(req: DemoRequest): DemoResponse
  /** Replaces one web method, or one /Resources/ file, until the next reset. */
  override(path: string, method: Method<DemoShop>): void
  reset(): void
  /** The calls made to one web method. */
  callsTo(path: string): DemoRequest[]
}
