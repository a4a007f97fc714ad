// The session store: who is signed in, mirrored in storage `userInfo`, and the share state
// that pages fill before they ask for a poster.
import { createPinia, defineStore, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { $config } from './config'
import type { MemberInfo, ShareState } from './types'

/**
 * The member record a sign-in reply carries in its `data`, or null when it carries none: no
 * record, or one without a member `Id` (a session that a restart would not keep).
 */
export function memberRecord(data: unknown): MemberInfo | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const member = data as MemberInfo
  return Number(member.Id) > 0 ? member : null
}

export const useSessionStore = defineStore('session', {
  state: () => ({
    hasLogin: false,
    userInfo: {} as MemberInfo,
    share: undefined as ShareState | undefined,
  }),
  actions: {
    /** Signs the member of a sign-in reply in; false, and nothing changed, without one. */
    login(data: unknown): boolean {
      const member = memberRecord(data)
      if (!member) return false
      if (member.HeadImage === '') member.HeadImage = $config.defaultAvatar
      this.hasLogin = true
      this.userInfo = member
      void storage.set('userInfo', member)
      return true
    },
    logout() {
      this.hasLogin = false
      this.userInfo = {}
      void storage.remove('userInfo')
    },
    keeplogin() {
      const stored = storage.getSync<MemberInfo>('userInfo')
      const member = stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {}
      this.userInfo = member
      this.hasLogin = Number(member.Id) > 0
    },
  },
})

export type SessionStore = ReturnType<typeof useSessionStore>

export const pinia = createPinia()
setActivePinia(pinia)

/** The one session store of the app, as every page reaches it. */
export const $store: SessionStore = useSessionStore(pinia)

/** Back to nobody signed in and no share state, as at a fresh start; for tests. */
export function resetSession(): void {
  $store.$reset()
}
