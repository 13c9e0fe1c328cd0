import DOMPurify from 'dompurify'
import { richTextImgurlReplace } from './richText'

// Server HTML is shown as rich text: pictures and formatting stay; scripts, event handlers,
// and `javascript:` links go. Picture paths are made absolute first, so the sanitiser sees
// the address that will really load.
export function richTextHtml(html: unknown, serverUrl: string): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(richTextImgurlReplace(html, serverUrl), {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  })
}
