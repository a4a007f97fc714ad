// The address picker's hand-back: the list in pick mode writes the chosen record here and
// the page that asked reads it when it is shown again.
import { storage } from '@/platform/storage'
import { axios } from '@/dev/util'
import { isResult } from '@/dev/types'
import { log } from '@/dev/log'
import { OrderService } from '@/dev/services'
import type { ShippingAddress } from './types'

export const CHOSEN_ADDRESS_KEY = 'ad_list_choose_item'

/**
 * A delivery address on one line, from its province down to the house, its parts joined by
 * `between` (run together unless a page spaces them); missing parts are left out.
 */
export function addressText(a: Partial<ShippingAddress> | null | undefined, between = ''): string {
  if (!a) return ''
  return [a.Province, a.City, a.District, a.Street, a.Address].filter(Boolean).join(between)
}

/** What the order form's address block shows of a delivery address, its line parts `between` apart. */
export function addressBlockOf(a: Partial<ShippingAddress>, between = '') {
  return { name: a.ShipTo, mobile: a.Mobile, line: addressText(a, between) }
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

/** How the member's default address came back: a record, none kept yet (result 2), or unread. */
export type DefaultAddressReply =
  | { kind: 'found'; address: ShippingAddress }
  | { kind: 'none' }
  | { kind: 'failed'; error?: unknown }

/**
 * The member's default delivery address, asked with `send` (each page asks the way it always
 * has), for a page that treats a member without an address apart from a failed request.
 */
export async function readDefaultAddress(
  memberId: unknown,
  send = axios,
): Promise<DefaultAddressReply> {
  try {
    const reply = await send<ShippingAddress>(`${OrderService}/getMemberDefaultAddress`, {
      MemberId: memberId as string | number,
    })
    if (isResult(reply, 1) && reply.data && typeof reply.data === 'object')
      return { kind: 'found', address: reply.data }
    return { kind: isResult(reply, 2) ? 'none' : 'failed' }
  } catch (error) {
    return { kind: 'failed', error }
  }
}

/** The member's default delivery address; null when the member has none or the request failed. */
export async function memberDefaultAddress(
  memberId: unknown,
  send = axios,
): Promise<ShippingAddress | null> {
  const read = await readDefaultAddress(memberId, send)
  if (read.kind === 'found') return read.address
  if (read.kind === 'failed' && 'error' in read) log('getMemberDefaultAddress', read.error)
  return null
}

/**
 * The address of a page that leaves the member's pick in its key until an order is made with
 * it: the pick, read again on every show, else the member's default, asked every time since the
 * member may have changed it in the address book meanwhile (its city, and with it the freight).
 */
export async function heldOrDefaultAddress(
  memberId: unknown,
  send = axios,
): Promise<ShippingAddress | null> {
  return chosenAddress() ?? memberDefaultAddress(memberId, send)
}

/** The delivery address road of a page that asks for the default and lets the member pick. */
export interface AddressPick {
  /** The member's own choice: no default replaces it. */
  pick(address: ShippingAddress): void
  /** The address book's hand-back, taken once and kept as the member's choice; null if none. */
  takeChosen(): ShippingAddress | null
  /**
   * Asks for the member's default and applies it, unless the member has picked an address
   * by the time its reply comes. Gives the default applied, else null.
   */
  loadDefault(memberId: unknown, send?: typeof axios): Promise<ShippingAddress | null>
  /** Whether the member has picked an address on this page. */
  readonly picked: boolean
}

/** One address road per page; `apply` puts an address into the page's state. */
export function addressPick(apply: (address: ShippingAddress) => void): AddressPick {
  // the default is asked while the page loads, which the member's pick always comes after:
  // a reply that arrives later than the pick never replaces it
  let picked = false
  const road: AddressPick = {
    pick(address) {
      picked = true
      apply(address)
    },
    takeChosen() {
      const chosen = takeChosenAddress()
      if (chosen) road.pick(chosen)
      return chosen
    },
    async loadDefault(memberId, send = axios) {
      if (picked) return null
      const address = await memberDefaultAddress(memberId, send)
      if (!address || picked) return null
      apply(address)
      return address
    },
    get picked() {
      return picked
    },
  }
  return road
}
