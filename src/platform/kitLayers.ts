// Every popup of the control kit (sheets, pickers, keypads, filters, the SKU sheet) joins the
// layers the back key closes while it is shown, so no page can forget to. The popup closes
// as its own close would: through its before-close check, then by giving up its `show`,
// which its holder takes back through `v-model:show` or `@update:show`.
import type { ComponentOptions, ComponentPublicInstance } from 'vue'
import { useLayer } from '@/framework/layers'

/** The kit's own name for its popup, which every sheet and picker of the kit is drawn in. */
const KIT_POPUP = 'van-popup'

type BeforeClose = (action?: string) => boolean | Promise<boolean> | void

interface PopupProps {
  show?: boolean
  beforeClose?: BeforeClose
}

function closeKitPopup(vm: ComponentPublicInstance): void {
  const props = vm.$props as PopupProps
  const done = () => vm.$emit('update:show', false)
  const allowed = props.beforeClose ? props.beforeClose() : true
  if (allowed instanceof Promise) {
    allowed.then((ok) => ok !== false && done()).catch(() => undefined)
  } else if (allowed !== false) done()
}

export const kitLayers: ComponentOptions = {
  created(this: ComponentPublicInstance) {
    if (this.$options.name !== KIT_POPUP) return
    const props = this.$props as PopupProps
    useLayer(
      () => !!props.show,
      () => closeKitPopup(this),
    )
  },
}
