// The address picker's hand-back: the list in pick mode writes the chosen record here and
// the page that asked reads it when it is shown again.
export const CHOSEN_ADDRESS_KEY = 'ad_list_choose_item'
