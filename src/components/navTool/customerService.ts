// "客服": the plugin's chat where the phone has it, else the shop's customer-service page.
import { navTo } from '@/dev/util'
import { log } from '@/dev/log'
import { customerService } from '@/platform/customerService'
import { system } from '@/platform/system'

export const CUSTOMER_SERVICE_PAGE = '/pages/meiqia/temp'

export function openCustomerService(): void {
  const { platform } = system.getSystemInfoSync()
  if (platform === 'android' && customerService.available()) {
    customerService.open().catch((e) => log('客服', e))
    return
  }
  // without the plugin (a browser standing in for the phone) the web page is the only road
  if (platform === 'ios' || platform === 'android') navTo(CUSTOMER_SERVICE_PAGE, 1)
}

/** The customer-service page on the shop's web base, joined by exactly one "/". */
export function customerServiceUrl(web: string): string {
  return `${web.replace(/\/+$/, '')}/meiqie.html`
}
