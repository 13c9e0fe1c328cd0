import { describe, expect, it } from 'vitest'
import { pictureAddress } from './richText'

const SERVER = 'https://shop.example'

describe('a picture that should come as a full address', () => {
  it.each([
    ['https://avatars.example/a.png', 'https://avatars.example/a.png'],
    ['HTTP://avatars.example/a.png', 'HTTP://avatars.example/a.png'],
    ['/images/avatar/1.svg', `${SERVER}/images/avatar/1.svg`],
    // not an address of another host: a path, kept on the shop server like every other picture
    ['//evil.example/a.png', `${SERVER}/evil.example/a.png`],
    ['images/avatar/1.svg', `${SERVER}/images/avatar/1.svg`],
    ['javascript:alert(1)', `${SERVER}/javascript:alert(1)`],
    ['', ''],
    [undefined, ''],
  ])('%j is shown from %j', (value, address) => {
    expect(pictureAddress(SERVER, value)).toBe(address)
  })
})
