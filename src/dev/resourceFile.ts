// The operator's files under /Resources/ (layouts, the pop-up, the start-up caches). Every
// read carries a fresh version, so that no cache on the way answers with an old copy.
//
// The files the first screen waits on are asked for at start-up, beside the launch: on a
// phone network each is a round trip the page would otherwise begin only once it is drawn.
// A page's first read of such a file takes that reply while it is fresh; every later read
// asks again.

/** 0 to 99999, drawn afresh for every read of a file. */
export function fileVersion(random: () => number = Math.random): number {
  return Math.floor(random() * 100000)
}

/** How long a reply asked for at start-up stays good for the page's first read. */
export const EARLY_READ_MS = 10000

const early = new Map<string, { at: number; reply: Promise<unknown> }>()

/** Starts a read at start-up, kept under `file` for the page that reads it first. */
export function readEarly<T>(file: string, read: () => Promise<T>, now = Date.now()): Promise<T> {
  const reply = read()
  // a reply no page takes is dropped, failed or not
  reply.catch(() => undefined)
  early.set(file, { at: now, reply })
  return reply
}

/** The start-up reply of `file`, left for the page that takes it; none once taken. */
export function peekEarly(file: string): Promise<unknown> | undefined {
  return early.get(file)?.reply
}

/** The start-up reply of `file` once, while it is fresh; else a new read. */
export function takeEarly<T>(file: string, read: () => Promise<T>, now = Date.now()): Promise<T> {
  const taken = early.get(file)
  early.delete(file)
  return taken && now - taken.at < EARLY_READ_MS ? (taken.reply as Promise<T>) : read()
}
