// One drawn block of a staged page, in a component of its own: each step that adds a block
// draws the list again, and drawn inline every block before it would be drawn again with
// it, so the later steps cost more and more. Here the list hands each block the same
// block, place and slot as before, so a block already drawn is skipped, and what its slot
// reads (a feed's tab, a list that grew) draws that block alone again.
import { defineComponent, renderSlot, type PropType, type Slot } from 'vue'

export default defineComponent({
  name: 'StagedItem',
  props: {
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    content: {
      type: Function as PropType<(props: { item: never; index: number }) => unknown>,
      required: true,
    },
  },
  setup(props) {
    return () =>
      renderSlot({ default: props.content as Slot }, 'default', {
        item: props.item,
        index: props.index,
      })
  },
})
