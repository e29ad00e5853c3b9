import { Fragment, h, type FunctionalComponent } from 'vue'
import { wordBreakParts } from '../locale/wordBreaks'

// A label whose words a Japanese line may part between, never inside one. The hints are `wbr`
// elements, not characters: the text copies, reads aloud and matches exactly as written.
const BreakableText: FunctionalComponent<{ text: string | number | null | undefined }> = (props) => {
  const parts = wordBreakParts(props.text == null ? '' : String(props.text))
  return h(
    Fragment,
    parts.flatMap((part, i) => (i === 0 ? [part] : [h('wbr'), part])),
  )
}
BreakableText.props = ['text']
BreakableText.displayName = 'BreakableText'
export default BreakableText
