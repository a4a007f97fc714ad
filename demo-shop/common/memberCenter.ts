// The member centre's figures and bank cards, kept per shop state: the centre's own methods
// and the wallet's pay-out ways both read them.
import { perState, readSeed as read } from '../state.ts'

export interface Figures {
  follow_count: number
  browse_count: number
  coupon_count: number
  bonus_day: number
  bonus_month: number
  unread: number
  /** The answer of getIsAsk_MemberCenter: 1 may apply, -1 under review, 0 not allowed. */
  liveAsk: number
}

export interface BankCard {
  Id: number
  MemberId: number
  BankName: string
  BankUserName: string
  BankCardNumber: string
  BankAddress: string
}

interface CenterSeed {
  figures: Record<string, Figures>
  heroes: Record<string, unknown>[]
  bankNames: string[]
  cards: BankCard[]
  nextCardId: number
}

function seed(): CenterSeed {
  const banks = read<{ names: string[]; cards: BankCard[] }>('bankCards')
  return {
    ...read<Pick<CenterSeed, 'figures' | 'heroes'>>('memberCenter'),
    bankNames: banks.names,
    cards: banks.cards,
    nextCardId: 401,
  }
}

// each shop state gets its own copy, so a reset starts the member centre afresh too
export const centerOf = perState(seed)
