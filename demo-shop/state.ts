// The demo shop's memory: a small, coherent shop seeded from seed/*.json, made anew by reset().
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const SEED = join(dirname(fileURLToPath(import.meta.url)), 'seed')
const seed = <T>(name: string): T =>
  JSON.parse(readFileSync(join(SEED, `${name}.json`), 'utf8')) as T

export interface DemoMember {
  Id: number
  LoginName: string
  Name: string
  NickName: string
  HeadImage: string
  Mobile: string
  Password: string
  PayPassword: string
  [field: string]: unknown
}

export interface DemoState {
  members: DemoMember[]
  /** Session tokens each member holds; a check accepts any of them. */
  tokens: Map<number, Set<string>>
  config: { ConfigKey: string; ConfigValue: string }[]
  nextToken: number
}

export function seedState(): DemoState {
  const state: DemoState = {
    members: seed<DemoMember[]>('members'),
    tokens: new Map(),
    config: seed('config'),
    nextToken: 1,
  }
  // the seeded member starts with one valid session token
  for (const m of state.members) state.tokens.set(m.Id, new Set([`demo-jwt-${m.Id}`]))
  return state
}

export function issueToken(state: DemoState, memberId: number): string {
  const token = `demo-jwt-${memberId}-${state.nextToken++}`
  const set = state.tokens.get(memberId) ?? new Set<string>()
  set.add(token)
  state.tokens.set(memberId, set)
  return token
}

/** The member record as a sign-in reply carries it: everything but the secrets. */
export function publicMember(m: DemoMember): Record<string, unknown> {
  const { Password: _p, PayPassword: _pp, ...rest } = m
  return rest
}
