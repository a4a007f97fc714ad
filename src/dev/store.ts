// The session store: who is signed in, mirrored in storage `userInfo`, and the share state
// that pages fill before they ask for a poster.
import { createPinia, defineStore, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { $config } from './config'
import type { MemberInfo, ShareState } from './types'

export const useSessionStore = defineStore('session', {
  state: () => ({
    hasLogin: false,
    userInfo: {} as MemberInfo,
    share: undefined as ShareState | undefined,
  }),
  actions: {
    login(member: MemberInfo) {
      if (member.HeadImage === '') member.HeadImage = $config.defaultAvatar
      this.hasLogin = true
      this.userInfo = member
      void storage.set('userInfo', member)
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
