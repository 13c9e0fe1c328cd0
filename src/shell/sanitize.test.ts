// @vitest-environment jsdom
// A real DOM: the sanitiser must be judged where it behaves as in a browser.
import { describe, expect, it } from 'vitest'
import { pictureUrl, richTextImgurlReplace } from './richText'
import { richTextHtml } from './sanitize'

/**
 * Written without a trailing slash, because pictureUrl puts its own between server and path.
 */
const SERVER = 'https://shop.example'

describe('picture addresses of server data', () => {
  it.each([
    ['/images/a.png', `${SERVER}/images/a.png`],
    ['images/a.png', `${SERVER}/images/a.png`],
    ['@evil.example/p.png', `${SERVER}/@evil.example/p.png`],
    ['//evil.example/p.png', `${SERVER}/evil.example/p.png`],
    ['/\\evil.example/p.png', `${SERVER}/evil.example/p.png`],
    [12, `${SERVER}/12`],
    ['', ''],
    [undefined, ''],
  ])('%j stays on the shop server: %s', (path, url) => {
    expect(pictureUrl(SERVER, path)).toBe(url)
    // The host is read by the URL parser, which decides as a browser would, and not from the text.
    // An empty result is skipped because `new URL('')` throws.
    if (url) expect(new URL(url).host).toBe('shop.example')
  })

  it('stays on the page\u2019s own host when the shop server is the app\u2019s origin', () => {
    for (const path of ['//evil.example/p.png', '\\\\evil.example/p.png', '@evil.example/p.png']) {
      // With an empty server the result starts with the path itself, so two slashes left at the
      // front would name another host. They collapse into one, and `/evil.example/p.png` resolves
      // on the page's own origin. Backslashes count as slashes in an https address, hence the
      // second row.
      expect(new URL(pictureUrl('', path), 'https://app.example/').host).toBe('app.example')
    }
  })
})

describe('rich-text pictures', () => {
  it('points double-quoted sources under /images to the shop server', () => {
    expect(richTextImgurlReplace('<img src="/images/a.png"><img src="/images/b.png">', SERVER)).toBe(
      `<img src="${SERVER}/images/a.png"><img src="${SERVER}/images/b.png">`,
    )
  })

  it.each([
    ["<img src='/images/a.png'>"],
    ['<img src="/img/a.png">'],
    ['<img SRC="/images/a.png">'],
    ['<img src="/Images/a.png">'],
  ])('leaves %s alone', (html) => {
    expect(richTextImgurlReplace(html, SERVER)).toBe(html)
  })

  it('keeps an absent field absent', () => {
    expect(richTextImgurlReplace(undefined, SERVER)).toBeUndefined()
  })
})

describe('rich text shown from server HTML', () => {
  // Joined into one string, so the test also shows that removing one fragment leaves its
  // neighbours in place.
  const hostile = [
    '<p style="color:red">说明<b>加粗</b></p>',
    '<img src="/images/p.png" onerror="alert(1)">',
    '<script>alert(2)</script>',
    '<a href="javascript:alert(3)">点我</a>',
    '<a href="https://ok.example/x">链接</a>',
    '<iframe src="https://evil.example"></iframe>',
    '<svg><script>alert(4)</script></svg>',
    '<form action="https://evil.example"><input name="p"></form>',
  ].join('')

  it('keeps pictures and formatting and removes scripts, handlers and javascript links', () => {
    const out = richTextHtml(hostile, SERVER)
    // The output is parsed again, and the checks read elements and attributes, so they do not
    // depend on how the markup is spelled.
    const doc = new DOMParser().parseFromString(`<div>${out}</div>`, 'text/html')
    expect(doc.querySelector('img')?.getAttribute('src')).toBe(`${SERVER}/images/p.png`)
    expect(doc.querySelector('b')?.textContent).toBe('加粗')
    // The input had no space after the colon: the style is written out anew from its declarations,
    // not passed through as text.
    expect(doc.querySelector('p')?.getAttribute('style')).toBe('color: red')
    // an outside link keeps its words and loses its target
    expect(doc.querySelector('a[href]')).toBeNull()
    expect(doc.body.textContent).toContain('链接')
    expect(out).not.toMatch(/script|onerror|javascript:|iframe|<form|<input/i)
  })

  it('gives a picture the shop wrote no words for an empty alt, so a screen reader skips it, and keeps the words', () => {
    const out = richTextHtml('<img src="/images/a.png"><img src="/images/b.png" alt="门店外景">', SERVER)
    const pictures = new DOMParser().parseFromString(`<div>${out}</div>`, 'text/html').querySelectorAll('img')
    expect(Array.from(pictures, (img) => img.getAttribute('alt'))).toEqual(['', '门店外景'])
  })

  // A value that is not a string counts as no text, so 42 gives nothing here, whereas pictureUrl
  // turns a number into a path.
  it.each([[undefined], [null], [42], ['']])('shows nothing for %s', (html) => {
    expect(richTextHtml(html, SERVER)).toBe('')
  })
})

describe('rich text that tries to leave its box', () => {
  const shown = (html: string) => {
    // The extra div plays the box the text is shown in. `shown` returns that box, so the
    // fragment's own root is its first child.
    const doc = new DOMParser().parseFromString(`<div>${richTextHtml(html, SERVER)}</div>`, 'text/html')
    return doc.body.firstElementChild as HTMLElement
  }
  // Null means the whole attribute is gone: a style with no declaration left must not stay behind
  // as an empty one.
  const styleOf = (html: string) => shown(html).firstElementChild?.getAttribute('style') ?? null

  // The last column is the style that remains. Declarations are judged one by one: the absolute
  // prompt loses its position, left and top but keeps `width: 100%`, and a negative top margin
  // goes while the bottom margin stays. A shorthand is a single declaration, so one negative value
  // in `margin: 0 0 -40px` costs all of it.
  it.each([
    [
      'a fixed link over the whole app',
      '<a href="https://evil.example" style="position:fixed;inset:0;z-index:99999">x</a>',
      null,
    ],
    ['a sticky box', '<div style="position: sticky; top: 0">x</div>', null],
    ['an absolute prompt', '<div style="position:absolute;left:0;top:0;width:100%">x</div>', 'width: 100%'],
    ['a raised layer', '<div style="z-index:10;color:#333">x</div>', 'color: #333'],
    ['a transform', '<div style="transform:translateY(-200px)">x</div>', null],
    ['a negative margin', '<div style="margin-top:-300px;margin-bottom:8px">x</div>', 'margin-bottom: 8px'],
    ['a negative margin in a shorthand', '<p style="margin: 0 0 -40px">x</p>', null],
    [
      'a background from elsewhere',
      '<p style="background:url(https://evil.example/t.gif);color:red">x</p>',
      'color: red',
    ],
    ['a flex takeover', '<div style="display:flex;position:relative">x</div>', null],
  ])('drops what lets %s out', (_, html, style) => {
    expect(styleOf(html)).toBe(style)
  })

  it('keeps the formatting descriptions use', () => {
    // Spelled exactly as the sanitiser writes styles, with a space after each colon and semicolon,
    // because the comparison below is on the whole string.
    const style =
      'color: #f60; font-size: 16px; font-weight: bold; text-align: center; line-height: 1.6; margin: 8px 0; padding: 4px'
    expect(styleOf(`<p style="${style}">x</p>`)).toBe(style)
    expect(styleOf('<img src="/images/a.png" style="width:100%;height:auto">')).toBe(
      'width: 100%; height: auto',
    )
  })

  it('drops the app\u2019s and the UI kit\u2019s classes, which would style a fragment as an overlay', () => {
    const el = shown('<div class="van-overlay ui-overlay" id="app">x</div>').firstElementChild
    expect([el?.getAttribute('class'), el?.getAttribute('id')]).toEqual([null, null])
  })

  // A link keeps its target when it is a bare hash route to a screen the app has. `#/nowhere/1`
  // names no screen, and `/index.html#/productDetail/14` goes because a page address stands before
  // the hash. The words stay in every row, and `target` is dropped even from links that are kept.
  it.each([
    ['#/productDetail/14', '#/productDetail/14'],
    ['#/groBuyList/3/水果/', '#/groBuyList/3/水果/'],
    ['#/nowhere/1', null],
    ['https://evil.example/pay', null],
    ['//evil.example', null],
    ['/index.html#/productDetail/14', null],
    ['mailto:x@evil.example', null],
  ])('lets a link to %s keep its target: %s', (href, kept) => {
    const a = shown(`<a href="${href}" target="_blank">去看看</a>`).querySelector('a')
    expect(a?.getAttribute('href') ?? null).toBe(kept)
    expect([a?.textContent, a?.getAttribute('target')]).toEqual(['去看看', null])
  })
})

describe('rich text in SVG that tries to leave its box', () => {
  const svgOf = (html: string) =>
    new DOMParser()
      .parseFromString(`<div>${richTextHtml(html, SERVER)}</div>`, 'text/html')
      .querySelector('svg')

  it.each([
    ['https://evil.example/pay', null],
    ['javascript:alert(1)', null],
    ['#/productDetail/14', '#/productDetail/14'],
  ])('an SVG link to %s keeps its target: %s', (href, kept) => {
    // SVG links may carry their address in `xlink:href`, a different attribute from `href`, so the
    // link rule has to be shown for it separately.
    const a = svgOf(`<svg><a xlink:href="${href}"><text>去看看</text></a></svg>`)?.querySelector('a')
    expect([a?.getAttribute('xlink:href') ?? null, a?.textContent]).toEqual([kept, '去看看'])
  })

  it('loses the transform that moves the picture’s box, and keeps the drawing’s own', () => {
    const svg = svgOf(
      '<svg transform="translate(0 -300) scale(4)"><g transform="rotate(45)"><rect/></g></svg>',
    )
    // A transform on the outer svg moves or enlarges the whole picture on the page, here up by 300
    // and to four times its size. One on an inner group acts within the drawing, so it may stay.
    expect(svg?.getAttribute('transform')).toBeNull()
    expect(svg?.querySelector('g')?.getAttribute('transform')).toBe('rotate(45)')
  })
})

describe('rich-text media from other hosts', () => {
  /** What the shown fragment would fetch: each element's loading address, as `tag attr=address`. */
  const loads = (html: string, server = SERVER) => {
    // A document made by DOMParser loads no media and runs no scripts, so the addresses can be
    // collected without any request going out.
    const doc = new DOMParser().parseFromString(`<div>${richTextHtml(html, server)}</div>`, 'text/html')
    // The result follows document order and, within an element, the order of the names listed
    // here. The expected lists rely on that, with a video's `src` before its `poster`.
    return Array.from(doc.body.querySelectorAll('*')).flatMap((el) =>
      ['src', 'poster', 'background', 'srcset']
        .filter((name) => el.hasAttribute(name))
        .map((name) => `${el.localName} ${name}=${el.getAttribute(name)}`),
    )
  }

  // The last column is what may still load. The entity row spells the "h" of https as `&#104;`, so
  // the address has to be judged after decoding. An outside poster leaves a shop video with
  // nothing to load, while a picture with an outside `srcset` keeps its own `src`.
  it.each([
    ['a picture from elsewhere', '<img src="https://evil.example/t.gif">', []],
    ['a protocol-relative picture', '<img src="//evil.example/t.gif">', []],
    ['a picture behind a backslash', '<img src="\\\\evil.example/t.gif">', []],
    ['a picture in entities', '<img src="&#104;ttps://evil.example/t.gif">', []],
    [
      'a video and its poster from elsewhere',
      '<video src="https://evil.example/v.mp4" poster="https://evil.example/p.png"></video>',
      [],
    ],
    [
      'a shop video with an outside poster',
      `<video src="${SERVER}/v.mp4" poster="//evil.example/p.png"></video>`,
      [],
    ],
    ['audio from elsewhere', '<audio src="https://evil.example/a.mp3"></audio>', []],
    [
      'sources and tracks from elsewhere',
      '<video><source src="https://evil.example/a.mp4"><source src="/images/b.mp4"><track src="https://evil.example/t.vtt"></video>',
      [`source src=${SERVER}/images/b.mp4`],
    ],
    [
      'a responsive picture from elsewhere',
      '<picture><source srcset="https://evil.example/x.png"><img src="/images/a.png" srcset="https://evil.example/y.png 2x"></picture>',
      [`img src=${SERVER}/images/a.png`],
    ],
    ['a video as data', '<video src="data:video/mp4;base64,AAAA"></video>', []],
  ])('drops %s', (_, html, left) => {
    expect(loads(html)).toEqual(left)
  })

  // `images/b.jpg` without a leading slash stays relative and so belongs to the app's own files.
  // That differs from pictureUrl, which would put the same text on the shop server.
  it.each([
    ['the shop’s picture path', '<img src="/images/a.png">', [`img src=${SERVER}/images/a.png`]],
    [
      'a full address on the shop',
      `<video src="${SERVER}/v.mp4" poster="${SERVER}/p.png"></video>`,
      [`video src=${SERVER}/v.mp4`, `video poster=${SERVER}/p.png`],
    ],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', ['img src=data:image/png;base64,AAAA']],
    ['a blob: picture', `<img src="blob:${location.origin}/1234">`, [`img src=blob:${location.origin}/1234`]],
    ['a file of the app’s own', '<img src="images/b.jpg">', ['img src=images/b.jpg']],
  ])('keeps %s', (_, html, left) => {
    expect(loads(html)).toEqual(left)
  })

  it('keeps a table’s words when its background from elsewhere goes', () => {
    const html =
      '<table background="https://evil.example/b.png"><tr><td background="//evil.example/c.png">价目</td></tr></table>'
    expect(loads(html)).toEqual([])
    // Only the loading address goes; the cell that carried it stays with its text.
    expect(richTextHtml(html, SERVER)).toContain('价目')
  })

  it('takes the app’s origin as the shop when no server address is set', () => {
    expect(
      loads(`<img src="/images/a.png"><img src="${SERVER}/a.png"><img src="${location.origin}/b.png">`, ''),
    ).toEqual(['img src=/images/a.png', `img src=${location.origin}/b.png`])
  })
})
