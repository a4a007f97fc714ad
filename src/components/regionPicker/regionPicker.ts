// The region service's rows, as the picker and the address editor read them.
import { regionService } from '@/dev/services'

export const REGION_SERVICE = regionService

/** One region as the service sends it: its methods answer a bare list of these. */
export interface RegionRow {
  RegionId: number
  RegionName: string
}

/** The rows of a region reply, or null when the reply is no list (an error page, a text). */
export function asRegionRows(reply: unknown): RegionRow[] | null {
  if (!Array.isArray(reply)) return null
  return reply.filter(
    (row): row is RegionRow =>
      typeof row === 'object' && row !== null && 'RegionId' in row && 'RegionName' in row,
  )
}
