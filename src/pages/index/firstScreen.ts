// The home page's layout file, which its first screen waits on: start-up asks for it before
// the page is drawn (see resourceFile.ts), so this much belongs in the start-up code.
import { axios } from '@/dev/util'
import { fileVersion, readEarly, takeEarly } from '@/dev/resourceFile'

export const HOME_LAYOUT_FILE = '/Resources/indexApp.json'

const readFresh = () => axios(HOME_LAYOUT_FILE, { v: fileVersion() })

export function readHomeLayoutEarly(): void {
  readEarly(HOME_LAYOUT_FILE, readFresh)
}

/** The layout for the page's load: the start-up reply once, while it is fresh. */
export function readHomeLayout(): Promise<unknown> {
  return takeEarly(HOME_LAYOUT_FILE, readFresh)
}
