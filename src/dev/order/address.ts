import type { ShippingAddress } from './types'
// The address picker's hand-back: the list in pick mode writes the chosen record here and
// the page that asked reads it when it is shown again.
export const CHOSEN_ADDRESS_KEY = 'ad_list_choose_item'

/** A delivery address on one line, from its province down to the house; missing parts are left out. */
export function addressText(a: Partial<ShippingAddress> | null | undefined): string {
  if (!a) return ''
  return `${a.Province ?? ''}${a.City ?? ''}${a.District ?? ''}${a.Street ?? ''}${a.Address ?? ''}`
}
