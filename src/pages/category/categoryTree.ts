// The category tab's tree: the reply's rows sorted into three levels, with the categories
// the tab never shows left out.
import { imgHasHost } from '@/dev/common'
import { pageUrl } from '@/dev/util'
import { parseJson } from '@/dev/json'
import type { ProductItem } from '@/dev/catalogue'

export interface CategoryNode {
  Id: number
  Name: string
  Depth: number
  ParentCategoryId: number
  Icon: string
  ProductData: string
}

/** The points goods (316) and the operator's internal categories; 319 is an ordinary one. */
export const KEPT_OUT_IDS: readonly number[] = [316, 317, 318, 320, 321, 322]

export interface CategoryTree {
  first: CategoryNode[]
  second: CategoryNode[]
  third: CategoryNode[]
}

export function buildTree(rows: unknown): CategoryTree {
  const tree: CategoryTree = { first: [], second: [], third: [] }
  if (!Array.isArray(rows)) return tree
  for (const raw of rows) {
    if (typeof raw !== 'object' || raw === null) continue
    const row = { ...(raw as CategoryNode) }
    row.Icon = imgHasHost(row.Icon)
    if (KEPT_OUT_IDS.includes(Number(row.Id))) continue
    const depth = Number(row.Depth)
    if (depth === 1) tree.first.push(row)
    else if (depth === 2) tree.second.push(row)
    else tree.third.push(row)
  }
  return tree
}

/** The featured strip of a first-level row: a text that is not a JSON list draws nothing. */
export function featuredOf(row: CategoryNode | undefined): ProductItem[] {
  const list = parseJson<unknown>(row?.ProductData, [])
  return Array.isArray(list)
    ? list.filter((p): p is ProductItem => typeof p === 'object' && p !== null)
    : []
}

/** Children are matched by number: the server may send an id as text. */
export const childrenOf = (rows: CategoryNode[], parentId: number) =>
  rows.filter((r) => Number(r.ParentCategoryId) === Number(parentId))

export const listRoute = (row: CategoryNode) =>
  pageUrl`/moduleShop/product/list?depth=${row.Depth}&cateId=${row.Id}`
