// The browser tests drive Debian's Chromium. When it is missing: as root it is installed
// with the CJK fonts the screenshots need; otherwise this stops with the command to run.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

const hasCjkFont = () => {
  try {
    return execSync('fc-list :lang=zh', { encoding: 'utf8' }).trim() !== ''
  } catch {
    return false
  }
}

const found = findChromium()
if (found && hasCjkFont()) process.exit(0)

const command = 'apt-get update && apt-get install -y chromium fonts-noto-cjk'
const isRoot = process.getuid?.() === 0
if (!existsSync('/usr/bin/apt-get') || !isRoot) {
  if (found) {
    console.warn(
      'Chinese fonts are missing; screenshots will show boxes. Install them with: sudo ' + command,
    )
    process.exit(0)
  }
  console.error(
    `Chromium was not found on PATH or in CHROME_PATH. Install it with:\n  sudo ${command}\nor set CHROME_PATH to a Chromium or Chrome binary.`,
  )
  process.exit(1)
}
console.log(`Installing Chromium and fonts: ${command}`)
execSync(command, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
if (!findChromium()) {
  console.error('Chromium is still missing after the install.')
  process.exit(1)
}
