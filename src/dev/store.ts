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

/**
 * The storage keys that hold one member's data: the session itself, the picks choosers hand
 * back (attendees with their phones and ID-card numbers, addresses, a team member, a store)
 * and the life-mall cart, which only a signed-in member fills. Signing out, or another member
 * signing in, removes them all, so that the next member on the phone never sees, or sends as
 * hers, what the last one left. A new key written anywhere belongs here or in DEVICE_KEYS.
 */
export const MEMBER_KEYS = [
  'userInfo',
  'mettingMember',
  'ad_list_choose_item',
  'ad_quorvel_choose_item',
  'person_list_choose_item',
  'choose_store',
  'cart_list_quorvel',
] as const

/**
 * The keys that belong to the phone and stay across members: the shop's cached settings, the
 * referrer a launch link named (registration reads it after a sign-out), the advert counter,
 * the search history, the city of the store list, and the pay hub's return addresses.
 */
export const DEVICE_KEYS = [
  'global_shop_config',
  'global_bg_setting',
  'global_bg_setting_advert',
  'recommend_userInfo',
  'popup_data',
  'search_cache',
  'choose_city',
  'redirect_url_list',
  'Pay_page_redirect_Url',
] as const

// the session key is written and removed as the sign-in and sign-out steps say
function removeMemberData(): void {
  for (const key of MEMBER_KEYS) if (key !== 'userInfo') storage.removeSync(key)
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
      // a visitor's own picks go on with her sign-in; another member's do not
      if (this.hasLogin && Number(this.userInfo.Id) !== Number(member.Id)) removeMemberData()
      this.hasLogin = true
      this.userInfo = member
      void storage.set('userInfo', member)
      return true
    },
    logout() {
      this.hasLogin = false
      this.userInfo = {}
      void storage.remove('userInfo')
      removeMemberData()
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
