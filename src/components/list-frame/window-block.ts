// One block of a windowed list. A block of its own, so that a scroll that brings one block in and takes another
// out draws those two only: the blocks that stay keep their rows (the same records) and are not drawn again.
import { defineComponent, h, onBeforeUnmount, onMounted, ref, type PropType, type VNodeChild } from 'vue'

export type DrawBlock = (props: { rows: readonly unknown[]; start: number }) => VNodeChild

export default defineComponent({
  name: 'WindowBlock',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    start: { type: Number, required: true },
    index: { type: Number, required: true },
    gap: { type: String, default: undefined },
    draw: { type: Function as PropType<DrawBlock>, required: true },
    /** Told of the block's element when it is drawn (the element) and taken out (null). */
    place: { type: Function as PropType<(index: number, el: HTMLElement | null) => void>, required: true },
  },
  setup(props) {
    const el = ref<HTMLElement | null>(null)
    onMounted(() => props.place(props.index, el.value))
    onBeforeUnmount(() => props.place(props.index, null))
    return () =>
      h(
        'div',
        {
          ref: el,
          class: 'windowed__block',
          style: props.gap ? { paddingTop: props.gap } : undefined,
          'data-block': props.index,
          'data-testid': 'row-block',
        },
        props.draw({ rows: props.rows, start: props.start }) as never,
      )
  },
})
