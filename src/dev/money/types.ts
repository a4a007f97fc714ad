// The wallet's records: purses, their money flow, the limits of a money operation, the pay-in
// and pay-out ways, and the recharge, transfer and withdrawal rows the record pages list.

/**
 * One number names the same purse everywhere: the member field "Amount" + n, the wallet row
 * "Amount" + n, the flow's `amountType` and the wallet pages' `type`. 4 names no purse.
 */
export type PurseType = 1 | 2 | 3 | 5 | 6 | 7

export const PURSE_TYPES: readonly PurseType[] = [1, 2, 3, 5, 6, 7]

/** One purse as `getMemberWallet` lists it. */
export interface WalletItem {
  /** "Amount" followed by the purse number. */
  id: string
  /** The purse's display name; pages show "我的" + key. */
  key: string
  value: number
}

/** One line of a purse's money flow. */
export interface FinanceFlowRow {
  FinanceId: string
  FinanceType: number
  Remark: string
  /** "yyyy-MM-dd HH:mm:ss" once `getMemberFinanceWater` has read it. */
  OpDate: string
  /** Signed: positive is money in. */
  Amount: number
}

/**
 * The limits of one kind of money operation. The values stay as they arrived (configuration
 * texts) so that messages show them unchanged; they are compared as numbers.
 */
export interface AmountRule {
  min: number | string
  max: number | string
  mul: number | string
}

/**
 * 0 the add-card row; 2 points; 3 WeChat (Pay, or the member's wallet); 5 a bank account or
 * card; 6 offline; 7 online (as a pay-out way: into the member's balance).
 */
export type MoneyWayType = 0 | 2 | 3 | 5 | 6 | 7

/** An operator's receiving account (`getRechargeType`) or a member's pay-out way (`getWithdrawType`). */
export interface MoneyWay {
  /** Sent as `ReceiveBankID` for a company account, as `BankID` for a member's way. */
  id: number | string
  type: MoneyWayType | number
  bankName: string
  bankUserName: string
  bankCardNumber: string
  bankAddress: string
}

/** A way as the chooser lists it: the server's row with the page's display fields. */
export interface WayRow extends MoneyWay {
  icon: string
  /** The key of the way's entry in the page's icon table. */
  name: string
  title: string
  card: string
  subtitle: string
}

/** 0 "待审核", 1 "已审核", 2 "已拒绝". */
export type RechargeState = 0 | 1 | 2

/** One recharge as `getRechargeList` pages it. */
export interface RechargeRecord {
  Amount: number | string
  RechargeMemo: string
  StateFlag: RechargeState | number
  OpDate: string
  /** Added on the phone from `StateFlag`. */
  StateTitle?: string
}

/** One transfer as `getTransferIn` and `getTransferOut` list it. */
export interface TransferRecord {
  Remark: string
  OpDate: string
  /** Positive; the list it came from tells the direction. */
  Amount: number | string
}

/**
 * In a row: 0 pending, 1 paid out, 2 withdrawn, 3 refused. As the `State` filter also -1
 * (all, the bonus page) and 6 (all, the record pages).
 */
export type WithdrawState = -1 | 0 | 1 | 2 | 3 | 6

/** One withdrawal as `getWithdrawList` lists it (the server's spellings kept). */
export interface WithdrawRecord {
  Amount: number | string
  OpDate: string
  StateFlage: number
  WidrawTypeName: string
  AudMemo: string
}
