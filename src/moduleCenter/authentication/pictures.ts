// Fixed pictures and texts of the verification pages: settings, with the demo shop's values.
import { $config } from '@/dev'

export const verifyPicture = (name: string) => `${$config.photoCos}/Resources/img/verify/${name}`

/** The name the hub shows until the member's identity is approved. */
export const VERIFY_DEFAULT_NAME =
  import.meta.env.VITE_VERIFY_DEFAULT_NAME || '上海特瓦洛电子商务有限公司'
