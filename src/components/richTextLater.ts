// Rich text comes after the rest of its screen: the sanitiser is most of what a first visit to a detail
// would otherwise wait for, so the header, the price and the buttons paint first and the words follow.
// A chunk that did not come (the web view lost the network) is asked for again by the next rich text
// shown. (Vue's defineAsyncComponent would do as much, but would bring its code into the first load.)
import { defineComponent, h, shallowRef, type Component } from 'vue'

let loaded: Component | undefined
let loading: Promise<void> | undefined

function load(): Promise<void> {
  loading ??= import('./RichText.vue').then(
    (m) => void (loaded = m.default),
    () => void (loading = undefined),
  )
  return loading
}

export const RichTextLater = defineComponent({
  name: 'RichTextLater',
  props: { html: { type: null, default: undefined } },
  setup(props) {
    const shown = shallowRef(loaded)
    if (!loaded) void load().then(() => (shown.value = loaded))
    // an empty box until then, which takes the page's class, id and v-show as the rich text will
    return () => (shown.value ? h(shown.value, { html: props.html }) : h('div'))
  },
})
