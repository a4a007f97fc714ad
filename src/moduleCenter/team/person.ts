// The member a page picks from the team list, handed back through storage.
export const CHOSEN_PERSON_KEY = 'person_list_choose_item'

export interface TeamMemberRow {
  Id: number
  HeadImage: string
  Name: string
  Mobile: string
  LoginName: string
  CreateDate: string
  MemberLevelName: string
}
