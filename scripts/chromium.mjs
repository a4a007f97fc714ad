// Finds the Chromium the browser tests drive: CHROME_PATH, else the first one on PATH.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

export function findChromium() {
  const candidates = []
  if (process.env.CHROME_PATH) candidates.push(process.env.CHROME_PATH)
  for (const dir of (process.env.PATH ?? '').split(delimiter))
    for (const n of NAMES) if (dir) candidates.push(join(dir, n))
  for (const c of candidates) {
    try {
      accessSync(c, constants.X_OK)
      return c
    } catch {
      // try the next one
    }
  }
  return null
}
