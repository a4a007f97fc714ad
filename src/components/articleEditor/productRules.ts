// The product rules of one article: no product twice, a virtual item only on its own, every
// product from one supplier.
import {
  isProduct,
  type ArticleBlock,
  type ProductRef,
} from '@/components/articleView/articleCodec'

export interface SourceProduct {
  ProductId: number | string
  Name?: string
  ImageMain?: string
  Introduct?: string
  ProductBuyType?: number | string
  SalePrice?: number | string
  PointPrice?: number | string
  CollectionCount?: number | string
  OpId?: number | string
  OpType?: number | string
  Classification?: number | string
}

export interface Supplier {
  opid: number | string
  optype: number | string
}

export function firstProduct(contents: ArticleBlock[]): ProductRef | undefined {
  const block = contents.find(isProduct)
  return block ? (block.content as ProductRef) : undefined
}

/** Why the row cannot join the article, or '' when it can. */
export function productRefusal(
  contents: ArticleBlock[],
  row: SourceProduct,
  supplier: Supplier,
): string {
  const products = contents.filter(isProduct).map((b) => b.content as ProductRef)
  if (products.some((p) => String(p.id) === String(row.ProductId))) return '已选择过相同产品'
  if (!products.length) return ''
  if (Number(row.Classification) === 1) return '已选择实物产品不能添加虚拟产品'
  if (String(row.OpType) !== String(supplier.optype) || String(row.OpId) !== String(supplier.opid))
    return '只能选择同一个供货商的产品'
  return ''
}

export function productBlock(row: SourceProduct): ArticleBlock {
  return {
    type: 'product',
    content: {
      id: row.ProductId,
      ImageMain: row.ImageMain ?? '',
      productName: row.Name ?? '',
      price: row.SalePrice ?? 0,
      OpId: row.OpId ?? 0,
      OpType: row.OpType ?? 0,
      Classification: row.Classification ?? 0,
      Introduct: row.Introduct ?? '',
    },
  }
}

/** The chooser's price by payment kind: money, money and points, points, or none. */
export function sourcePrice(row: SourceProduct): string {
  switch (Number(row.ProductBuyType)) {
    case 1:
      return `￥${row.SalePrice ?? ''}`
    case 2:
      return `￥${row.SalePrice ?? ''}+${row.PointPrice ?? ''}`
    case 3:
      return String(row.PointPrice ?? '')
    default:
      return ''
  }
}
