import type { ActivityProduct } from '@/dev/catalogue'
import type { BlockHeader } from '@/dev/designedPage'

/** The inputs of the flash-sale and fire-group strips; chain buying takes a title instead of a form. */
export interface ActivityStripProps extends Omit<BlockHeader, 'title'> {
  goodsList?: ActivityProduct[]
  type?: string
  /** The layout's own name for the header picture. */
  src_img?: string
}
