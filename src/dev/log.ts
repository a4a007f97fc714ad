// The app's logger. Every line ends with " at <source>:<line>"; nothing is written when
// the configuration's debug is 0. Secrets never reach the output: values of fields named
// like passwords, codes, tokens, card and identity numbers (and the recharge texts that
// carry a card number) are replaced, in records and in addresses alike.
import { $config } from './config'

const SECRET_NAME =
  /^(pwd|pass(word)?|.*pwd|.*password|verification|code|smscode|jwt|jwttoken|token|.*token|.*secret|idnumber|idnum|idnumbercode|passportnumber|idnumberstr[12]|idcard|.*cardno|bankcard|cardnumber|bankno|bankcardnumber|rechargememo|receivebankaccount|servicecode)$/i

const REDACTED = '***'

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name)
}

/**
 * Replaces the values of secret fields in a text: an address or a form body (`name=value`),
 * and a reply body in JSON form that did not parse (`"name":"value"` or `"name":123`).
 */
export function redactText(text: string, secret: (name: string) => boolean = isSecretName): string {
  return text
    .replace(
      /([?&;\s]|^)([A-Za-z_][\w-]*)=([^&#\s]*)/g,
      (whole, lead: string, name: string, value: string) =>
        secret(name) && value !== '' ? `${lead}${name}=${REDACTED}` : whole,
    )
    .replace(
      /"([A-Za-z_][\w-]*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|[-+\w.]+)/g,
      (whole, name: string, colon: string, value: string) =>
        secret(name) && value !== '""' && value !== 'null'
          ? `"${name}"${colon}"${REDACTED}"`
          : whole,
    )
}

const PREVIEW_CHARS = 80

// what a reading of an ID card or a licence tells of a person, besides the numbers
const PERSON_NAME = /^(name|address|person)$/i

const isSecretOrPerson = (name: string) => isSecretName(name) || PERSON_NAME.test(name)

/**
 * What the log keeps of a body it could not read: its length and its first characters, with
 * secrets and a person's name and address replaced before the cut, so that no half of a
 * value slips past the pattern. A body is never logged whole.
 */
export function bodyPreview(text: string): string {
  return `(${text.length} chars) ${redactText(text, isSecretOrPerson).slice(0, PREVIEW_CHARS)}`
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value)
  if (value === null || typeof value !== 'object' || depth > 6) return value
  if (value instanceof Error) return `${value.name}: ${redactText(value.message)}`
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] =
      isSecretName(k) && v !== '' && v !== undefined && v !== null ? REDACTED : redact(v, depth + 1)
  }
  return out
}

export type LogSink = (line: unknown[]) => void

// eslint-disable-next-line no-console
const consoleSink: LogSink = (line) => console.log(...line)
let sink: LogSink = consoleSink
let enabled = $config.debug !== 0

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink
}

/** The start-up's first step: with debug 0 the output is replaced by one that writes nothing. */
export function setLogging(on: boolean): void {
  enabled = on
}

function callerSite(): string {
  const stack = new Error().stack?.split('\n') ?? []
  // [0] "Error", [1] callerSite, [2] log, [3] the caller
  const frame = stack[3] ?? ''
  const m = frame.match(/\(?((?:[a-z]+:\/\/[^/]+)?([^():]+)):(\d+):\d+\)?\s*$/i)
  if (!m) return 'unknown:0'
  return `${m[2].replace(/^\/+/, '').replace(/\?.*$/, '')}:${m[3]}`
}

export function log(...args: unknown[]): void {
  if (!enabled) return
  sink([...args.map((a) => redact(a)), `at ${callerSite()}`])
}
