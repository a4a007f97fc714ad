// The school home: from the push of its route on a started app to its three course sections
// drawn (they fill together, after three requests in turn). Each run opens the app afresh.
import { pushToDrawn } from './liveList.mjs'

export function schoolHomeSections(phone, base, runs) {
  return pushToDrawn(phone, base, runs, 'moduleCenter/shangSchool/index', '.tv-shome__video')
}
