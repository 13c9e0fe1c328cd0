// @vitest-environment jsdom
// A real DOM: the sanitiser must be judged where it behaves as in a browser.
import { describe, expect, it } from 'vitest'
import { richTextImgurlReplace } from './richText'
import { richTextHtml } from './sanitize'

const SERVER = 'https://shop.example'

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
    const doc = new DOMParser().parseFromString(`<div>${out}</div>`, 'text/html')
    expect(doc.querySelector('img')?.getAttribute('src')).toBe(`${SERVER}/images/p.png`)
    expect(doc.querySelector('b')?.textContent).toBe('加粗')
    expect(doc.querySelector('p')?.getAttribute('style')).toBe('color:red')
    expect(doc.querySelector('a[href^="https://ok.example"]')).not.toBeNull()
    expect(out).not.toMatch(/script|onerror|javascript:|iframe|<form|<input/i)
  })

  it.each([[undefined], [null], [42], ['']])('shows nothing for %s', (html) => {
    expect(richTextHtml(html, SERVER)).toBe('')
  })
})
