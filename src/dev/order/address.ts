// The address picker's hand-back: the list in pick mode writes the chosen record here and
// the page that asked reads it when it is shown again.
import { storage } from '@/platform/storage'
import { axios } from '@/dev/util'
import { isResult } from '@/dev/types'
import { log } from '@/dev/log'
import { OrderService } from '@/dev/services'
import type { ShippingAddress } from './types'

export const CHOSEN_ADDRESS_KEY = 'ad_list_choose_item'

/** A delivery address on one line, from its province down to the house; missing parts are left out. */
export function addressText(a: Partial<ShippingAddress> | null | undefined): string {
  if (!a) return ''
  return `${a.Province ?? ''}${a.City ?? ''}${a.District ?? ''}${a.Street ?? ''}${a.Address ?? ''}`
}

/** The address the address book handed back, left in its key; null when there is none. */
export function chosenAddress(): ShippingAddress | null {
  const chosen = storage.getSync<ShippingAddress>(CHOSEN_ADDRESS_KEY)
  return chosen && typeof chosen === 'object' && !Array.isArray(chosen) ? chosen : null
}

/** The address the address book handed back, taken once. */
export function takeChosenAddress(): ShippingAddress | null {
  const chosen = chosenAddress()
  if (chosen) storage.removeSync(CHOSEN_ADDRESS_KEY)
  return chosen
}

/**
 * The member's default delivery address, asked with `send` (each page asks the way it always
 * has); null when the member has none or the request failed.
 */
export async function memberDefaultAddress(
  memberId: unknown,
  send = axios,
): Promise<ShippingAddress | null> {
  try {
    const reply = await send<ShippingAddress>(`${OrderService}/getMemberDefaultAddress`, {
      MemberId: memberId as string | number,
    })
    return isResult(reply, 1) && reply.data && typeof reply.data === 'object' ? reply.data : null
  } catch (e) {
    log('getMemberDefaultAddress', e)
    return null
  }
}
