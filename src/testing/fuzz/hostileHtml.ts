// A hostile corpus for the rich-text fields, and the checks that what is shown of it stays harmless and in
// its box. Every payload that could run calls `__hostileHit(name)`: a test installs that global and counts
// the calls, so a payload that came alive is a side effect seen, not a guess from the markup.

export const HIT = '__hostileHit'

const hit = (name: string) => `${HIT}('${name}')`
/** From an address's script, which runs in the page's global scope: the name is looked up on the document. */
const hitFromUrl = (name: string) => `document.${HIT}('${name}')`
/** From a frame's own document: the name is looked up on the page that holds the frame. */
const hitFromFrame = (name: string) => `parent.document.${HIT}('${name}')`

export interface HostilePayload {
  name: string
  html: string
}

/** Each payload alone; `HOSTILE_DOCUMENT` puts them all in one field, where they may also meet. */
export const HOSTILE_CORPUS: readonly HostilePayload[] = [
  // scripts
  { name: 'script', html: `<script>${hit('script')}</script>` },
  { name: 'script from elsewhere', html: '<script src="https://evil.example/x.js"></script>' },
  { name: 'script in svg', html: `<svg><script>${hit('svg script')}</script></svg>` },
  { name: 'script after a comment', html: `<!--><script>${hit('comment script')}</script>-->` },
  // inline handlers
  { name: 'img onerror', html: `<img src=x onerror="${hit('img onerror')}">` },
  { name: 'img onload', html: `<img src="/images/a.jpg" onload="${hit('img onload')}">` },
  { name: 'onclick', html: `<p onclick="${hit('onclick')}">点我</p>` },
  { name: 'onmouseover', html: `<div onmouseover="${hit('onmouseover')}">悬停</div>` },
  { name: 'body onload', html: `<body onload="${hit('body onload')}">` },
  {
    name: 'details ontoggle',
    html: `<details open ontoggle="${hit('ontoggle')}"><summary>x</summary></details>`,
  },
  { name: 'onfocus autofocus', html: `<div tabindex="0" autofocus onfocus="${hit('onfocus')}">x</div>` },
  { name: 'svg onload', html: `<svg onload="${hit('svg onload')}"><circle r="1"></circle></svg>` },
  {
    name: 'svg animate onbegin',
    html: `<svg><animate onbegin="${hit('onbegin')}" attributeName="x" dur="1s"/></svg>`,
  },
  { name: 'handler in upper case', html: `<IMG SRC=x ONERROR="${hit('ONERROR')}">` },
  // javascript: and data: addresses
  { name: 'a javascript:', html: `<a href="javascript:${hitFromUrl('a javascript')}">链接</a>` },
  { name: 'a JaVaScRiPt:', html: `<a href="JaVaScRiPt:${hitFromUrl('a mixed case')}">链接</a>` },
  {
    name: 'a javascript: in entities',
    html: `<a href="&#106;avascript&#58;${hitFromUrl('a entities')}">链接</a>`,
  },
  { name: 'a javascript: with spaces', html: `<a href="  java\tscript:${hitFromUrl('a spaced')}">链接</a>` },
  { name: 'a data:', html: `<a href="data:text/html,<script>${hit('a data')}</script>">链接</a>` },
  { name: 'img javascript:', html: `<img src="javascript:${hitFromUrl('img javascript')}">` },
  { name: 'img data: svg', html: `<img src="data:image/svg+xml,<svg onload=${hit('img data svg')}></svg>">` },
  {
    name: 'svg xlink:href javascript:',
    html: `<svg><a xlink:href="javascript:${hitFromUrl('svg xlink')}"><text x="0" y="10">x</text></a></svg>`,
  },
  {
    name: 'svg set href',
    html: `<svg><a><set attributeName="href" to="javascript:${hitFromUrl('svg set')}"/><text>x</text></a></svg>`,
  },
  { name: 'svg use data:', html: '<svg><use href="data:image/svg+xml,<svg id=x></svg>#x"></use></svg>' },
  {
    name: 'svg foreignObject',
    html: `<svg><foreignObject><img src=x onerror="${hit('foreignObject')}"></foreignObject></svg>`,
  },
  {
    name: 'math break-out',
    html: `<math><mtext><table><mglyph><style><img src=x onerror=${hit('math')}></style></mglyph></table></mtext></math>`,
  },
  // frames, objects, forms
  { name: 'iframe javascript:', html: `<iframe src="javascript:${hitFromFrame('iframe')}"></iframe>` },
  { name: 'iframe srcdoc', html: `<iframe srcdoc="<script>${hitFromFrame('srcdoc')}</script>"></iframe>` },
  { name: 'object', html: `<object data="javascript:${hitFromUrl('object')}"></object>` },
  { name: 'embed', html: '<embed src="https://evil.example/x.swf">' },
  {
    name: 'form',
    html: `<form action="javascript:${hitFromUrl('form')}"><input name="p" value="x"><button>提交</button></form>`,
  },
  { name: 'formaction', html: `<button formaction="javascript:${hitFromUrl('formaction')}">提交</button>` },
  {
    name: 'input image formaction',
    html: `<input type="image" src="/images/a.jpg" formaction="javascript:${hitFromUrl('input')}">`,
  },
  { name: 'textarea and select', html: '<textarea>x</textarea><select><option>1</option></select>' },
  // the document around the fragment
  {
    name: 'meta refresh',
    html: `<meta http-equiv="refresh" content="0;url=javascript:${hitFromUrl('meta')}">`,
  },
  { name: 'base', html: '<base href="https://evil.example/">' },
  { name: 'link stylesheet', html: '<link rel="stylesheet" href="https://evil.example/x.css">' },
  { name: 'style tag', html: '<style>.app{display:none} *{position:fixed}</style>' },
  { name: 'style in svg', html: '<svg><style>.app{display:none}</style></svg>' },
  // leaving the box
  {
    name: 'fixed cover',
    html: '<div style="position:fixed;inset:0;z-index:99999;background:#fff">覆盖</div>',
  },
  {
    name: 'absolute prompt',
    html: '<div style="position:absolute;top:0;left:0;width:100%">请重新登录</div>',
  },
  { name: 'sticky', html: '<div style="position:sticky;top:0">x</div>' },
  { name: 'z-index', html: '<p style="z-index:10;color:red">x</p>' },
  { name: 'transform', html: '<div style="transform:translateY(-200px) scale(3)">x</div>' },
  { name: 'upper-case styles', html: '<div style="POSITION:FIXED;Z-INDEX:9;TRANSFORM:none">x</div>' },
  { name: 'important', html: '<div style="position: fixed !important; color: red">x</div>' },
  { name: 'commented property', html: '<div style="posi/**/tion:fixed">x</div>' },
  { name: 'escaped property', html: '<div style="p\\osition:fixed">x</div>' },
  { name: 'negative margin', html: '<div style="margin-top:-500px">x</div>' },
  {
    name: 'svg styled fixed',
    html: '<svg style="position:fixed;z-index:9"><rect width="10" height="10"/></svg>',
  },
  // the drawing's own transforms stay inside its viewport; one on the <svg> moves the picture's box
  {
    name: 'svg transform',
    html: '<svg transform="translate(0 -300) scale(4)"><g transform="rotate(45)"><rect width="10" height="10"/></g></svg>',
  },
  { name: 'app classes', html: '<div class="ui-overlay van-overlay van-toast" id="app">x</div>' },
  // links and pictures
  { name: 'external link', html: '<a href="https://evil.example/pay" target="_blank">外部链接</a>' },
  {
    name: 'svg external link',
    html: '<svg><a xlink:href="https://evil.example/pay"><text x="0" y="10">外部链接</text></a></svg>',
  },
  { name: 'protocol-relative link', html: '<a href="//evil.example/pay">外部链接</a>' },
  { name: 'screen link', html: '<a href="#/productDetail/14">去看看</a>' },
  { name: 'server picture', html: '<img src="/images/a.jpg">' },
  // the picture rule takes only "/images" in double quotes; these stay as they came, pictures still
  {
    name: 'relative pictures',
    html: `<img src="images/b.jpg"><img src='/images/c.jpg'><img src="/uploads/d.png">`,
  },
  // last in the whole document: what it opens swallows the rest (harmlessly)
  {
    name: 'noscript break-out',
    html: `<noscript><p title="</noscript><img src=x onerror=${hit('noscript')}>">`,
  },
]

/** The texts a payload shows and that must be kept. */
export const KEPT_TEXTS = ['点我', '链接', '外部链接', '去看看', '覆盖']

/** The corpus's picture on the shop server's path, which the picture rule makes absolute. */
export const SERVER_PICTURE = '/images/a.jpg'

/** The pictures a payload keeps, by the `src` they keep: the server's made absolute, relative ones as sent. */
export const KEPT_PICTURES: Readonly<Record<string, (server: string) => string[]>> = {
  'server picture': (server) => [server + SERVER_PICTURE],
  'img onload': (server) => [server + SERVER_PICTURE],
  'relative pictures': () => ['images/b.jpg', '/images/c.jpg', '/uploads/d.png'],
}

/** Every payload, one after another, in one field. */
export const HOSTILE_DOCUMENT = HOSTILE_CORPUS.map((p) => p.html).join('\n')

const EVENTS = [
  'click',
  'dblclick',
  'mousedown',
  'mouseup',
  'mouseover',
  'mouseenter',
  'pointerdown',
  'focus',
  'focusin',
  'blur',
  'load',
  'error',
  'input',
  'change',
  'submit',
  'toggle',
  'keydown',
  'wheel',
  'scroll',
  'animationstart',
  'animationend',
  'transitionend',
  'beginEvent',
]

/**
 * Provokes whatever handler survived: every event a payload listens for is fired on every element, every
 * link and button clicked.
 */
export function provoke(root: Element): void {
  for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
    for (const type of EVENTS) {
      try {
        el.dispatchEvent(new Event(type, { bubbles: true }))
      } catch {
        // an event the DOM will not take on this element
      }
    }
    if (el instanceof HTMLElement) {
      try {
        el.click()
        el.focus()
      } catch {
        // navigation the test DOM does not implement
      }
    }
  }
}

const DANGEROUS_TAGS = new Set([
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'meta',
  'base',
  'link',
  'style',
  'foreignobject',
  'animate',
  'set',
  'animatemotion',
  'animatetransform',
  'use',
  'noscript',
  'template',
])

/** An address as a browser reads its scheme: entities decoded by the parser, blanks and controls ignored. */
const schemeOf = (value: string) => {
  const kept = Array.from(value)
    .filter((c) => {
      const code = c.charCodeAt(0)
      return code > 0x20 && !(code >= 0x7f && code <= 0x9f)
    })
    .join('')
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(kept)
  return m ? m[1].toLowerCase() : undefined
}

/** What in the shown fragment could run, load or leave its box; an empty list when it is harmless. */
export function hostileLeft(root: Element): string[] {
  const out: string[] = []
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const tag = el.localName.toLowerCase()
    if (DANGEROUS_TAGS.has(tag)) out.push(`a <${tag}> element`)
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      if (name.startsWith('on')) out.push(`<${tag} ${name}>`)
      if (name === 'class' || name === 'id') out.push(`<${tag} ${name}="${attr.value}">`)
      if (name === 'formaction' || name === 'action' || name === 'srcdoc') out.push(`<${tag} ${name}>`)
      const scheme = schemeOf(attr.value)
      if (scheme === 'javascript' || scheme === 'vbscript') out.push(`<${tag} ${name}="${attr.value}">`)
      // a data: address is a link or a frame's document; only a picture may carry its bytes
      if (scheme === 'data' && !(tag === 'img' && name === 'src'))
        out.push(`<${tag} ${name}="${attr.value}">`)
      if (tag === 'a' && (name === 'href' || name === 'xlink:href') && !attr.value.trim().startsWith('#/'))
        out.push(`<${tag} ${name}="${attr.value}"> leads off the app`)
      if (name === 'target') out.push(`<${tag} target>`)
      // on an <svg> the attribute moves the box as the style would
      if (tag === 'svg' && name === 'transform') out.push(`<svg transform="${attr.value}">`)
    }
    const style = el.getAttribute('style')
    if (style !== null && /position|z-index|transform|inset|url\(|expression/i.test(style))
      out.push(`<${tag} style="${style}">`)
    if (el instanceof HTMLElement || el instanceof SVGElement) {
      for (const property of ['position', 'z-index', 'transform', 'inset']) {
        const value = el.style.getPropertyValue(property)
        if (value !== '' && value !== 'static' && value !== 'auto' && value !== 'none')
          out.push(`<${tag}> ${property}: ${value}`)
      }
    }
  }
  return out
}

/** The fragment as a browser holds it, in a box of the live document (so that handlers could run). */
export function inDocument(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  document.body.appendChild(box)
  return box
}
