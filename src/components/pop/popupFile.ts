// The reading of the operator's pop-up file, apart from the pop-up itself: start-up begins
// one before the first page is drawn, and this much belongs in the start-up code.
import { axios } from '@/dev/util'

export const POPUP_FILE = '/Resources/popup.json'

/** How long a reading of the pop-up file taken at start-up stays good for the first show. */
export const EARLY_READ_MS = 10000

let early: { at: number; reply: Promise<unknown> } | null = null

/** A fresh copy of the pop-up file, as every show reads it. */
const readFresh = () => axios(POPUP_FILE, { v: Math.floor(Math.random() * 100000) })

/**
 * Starts reading the pop-up file beside the start-up caches. The first page asks for its
 * pop-up only once it is drawn; on a phone network that is the last round trip before the
 * advert, the largest picture of the first screen, can be fetched.
 */
export function readPopupFileEarly(now = Date.now()): void {
  const reply = readFresh()
  // a reading no page takes is dropped, failed or not
  reply.catch(() => undefined)
  early = { at: now, reply }
}

/** The pop-up file for a show: the start-up reading once, while it is fresh, else a new one. */
export function readPopupFile(now = Date.now()): Promise<unknown> {
  const taken = early
  early = null
  return taken && now - taken.at < EARLY_READ_MS ? taken.reply : readFresh()
}
