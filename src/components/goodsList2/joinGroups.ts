import type { CourseGoods, CourseGoodsGroup } from '@/dev/catalogue'

/** Each group's goods go in front of what is joined so far: the last group comes first. */
export function joinGroups(groups: readonly CourseGoodsGroup[] | null | undefined): CourseGoods[] {
  let joined: CourseGoods[] = []
  for (const group of groups ?? []) {
    const goods = Array.isArray(group?.item) ? group.item : []
    joined = [...goods, ...joined]
  }
  return joined
}
