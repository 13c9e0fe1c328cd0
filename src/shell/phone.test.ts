/*
 * Pins which prefixes isOrderPhone takes and that the match covers the whole string, so one digit
 * fewer or more, a leading space or a trailing line break is enough to refuse a number.
 */
import { describe, expect, it } from 'vitest'
import { isOrderPhone } from './phone'

describe('the order phone pattern', () => {
  it.each(['13012345678', '15912345678', '15012345678', '17612345678', '17812345678', '18912345678'])(
    'takes %s',
    (phone) => expect(isOrderPhone(phone)).toBe(true),
  )
  it.each([
    ['a 154 number', '15412345678'],
    ['a 175 number', '17512345678'],
    ['a 14x number', '14712345678'],
    ['ten digits', '1381234567'],
    ['twelve digits', '138123456789'],
    ['a leading space', ' 13812345678'],
    ['a line break after it', '13812345678\n'],
    ['empty', ''],
  ])('refuses %s', (_, phone) => expect(isOrderPhone(phone)).toBe(false))
})
