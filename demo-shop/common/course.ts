// The shop's courses as the course service and the favourites and history lists find them.
import type { Fields } from '../types.ts'
import type { DemoState } from '../state.ts'

const num = (v: unknown) => Number(v) || 0

export const courseOf = (state: DemoState, id: unknown) =>
  state.courseBook.courses.find((c) => c.Id === num(id))

/** The course rows the favourites and history lists send, with the medium of each course. */
export function courseListRow(state: DemoState, courseId: number, f: Fields) {
  const c = courseOf(state, courseId)
  const type = num(f.VideoType)
  if (!c || (type > 0 && num(c.VideoType) !== type)) return null
  return {
    CourseId: c.Id,
    VideoType: c.VideoType,
    ImageMain: c.ImageMain,
    Title: c.Title,
    Description: c.Description ?? '',
  }
}
