// What the home page's first screen waits on: its layout file and its advert pop-up. Start-up
// asks for both before the page is drawn (see resourceFile.ts), so this much belongs in the
// start-up code.
import { axios } from '@/dev/util'
import { fileVersion, readEarly, takeEarly } from '@/dev/resourceFile'

export const HOME_LAYOUT_FILE = '/Resources/indexApp.json'

/** The home page's name in the operator's pop-up file. */
export const HOME_POPUP_PAGE = '店铺主页'

const readFresh = () => axios(HOME_LAYOUT_FILE, { v: fileVersion() })

export function readHomeLayoutEarly(): void {
  readEarly(HOME_LAYOUT_FILE, readFresh)
}

/** The layout for the page's load: the start-up reply once, while it is fresh. */
export function readHomeLayout(): Promise<unknown> {
  return takeEarly(HOME_LAYOUT_FILE, readFresh)
}
