// The reading of the operator's pop-up file, apart from the pop-up itself: start-up begins
// one before the first page is drawn (see resourceFile.ts), and this much belongs in the
// start-up code.
import { axios } from '@/dev/util'
import { fileVersion, readEarly, takeEarly } from '@/dev/resourceFile'

export const POPUP_FILE = '/Resources/popup.json'

/** A fresh copy of the pop-up file, as every show reads it. */
const readFresh = () => axios(POPUP_FILE, { v: fileVersion() })

/**
 * Starts reading the pop-up file at start-up. The first page asks for its pop-up only once
 * it is drawn; on a phone network that is the last round trip before the advert, the
 * largest picture of the first screen, can be fetched.
 */
export function readPopupFileEarly(now = Date.now()): void {
  readEarly(POPUP_FILE, readFresh, now)
}

/** The pop-up file for a show: the start-up reading once, while it is fresh, else a new one. */
export function readPopupFile(now = Date.now()): Promise<unknown> {
  return takeEarly(POPUP_FILE, readFresh, now)
}
