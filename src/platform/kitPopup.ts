// The control kit's popup, as every sheet, picker, keypad and filter of the app draws it (the
// build resolves each van-popup tag to this module): while it is shown it is a layer the back
// key closes, so no page can forget to. The kit's own component is kept, only its setup joins
// the layers first: a component around it would take from the pages' scoped styles the
// popup they style. It closes as its own close would: through its before-close check, then
// by giving up its `show`, which its holder takes back through `v-model:show` or `@update:show`.
import { Popup } from 'vant'
import type { SetupContext } from 'vue'
import { useLayer } from '@/framework/layers'

type BeforeClose = (action?: string) => boolean | Promise<boolean> | void

interface PopupProps {
  show?: boolean
  beforeClose?: BeforeClose
}

type KitSetup = (props: PopupProps, ctx: SetupContext) => unknown

function closer(props: PopupProps, emit: SetupContext['emit']): () => void {
  return () => {
    const done = () => emit('update:show', false)
    const allowed = props.beforeClose ? props.beforeClose() : true
    if (allowed instanceof Promise)
      allowed.then(
        (ok) => ok !== false && done(),
        () => undefined,
      )
    else if (allowed !== false) done()
  }
}

const kit = Popup as unknown as { setup: KitSetup; __joinsLayers?: boolean }
if (!kit.__joinsLayers) {
  const kitSetup = kit.setup
  kit.setup = (props, ctx) => {
    useLayer(() => !!props.show, closer(props, ctx.emit))
    return kitSetup(props, ctx)
  }
  kit.__joinsLayers = true
}

export { Popup }
export default Popup
