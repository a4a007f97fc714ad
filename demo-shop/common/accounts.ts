// Finding a member by the account typed in: a coupon or a voucher is given to one.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DemoState } from '../state.ts'

const TEAM = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'storeOwner.json')
let teamAccounts: { Id: number; LoginName: string }[] | null = null

/** The member of an account: a member who signs in, or one of the demo team's members. */
export function recipientOf(state: DemoState, loginName: unknown): { Id: number } | undefined {
  const name = String(loginName ?? '').trim()
  if (!name) return undefined
  teamAccounts ??= (
    JSON.parse(readFileSync(TEAM, 'utf8')) as {
      team: { rows: { Id: number; LoginName: string }[] }
    }
  ).team.rows
  return (
    state.members.find((m) => m.LoginName === name) ??
    teamAccounts.find((m) => m.LoginName === name)
  )
}
