/*
 * Runs two mobile number patterns over one shared table, so that each sample states side by side
 * what both should answer. A number the order form takes is also expected to pass the address
 * editor; the samples that differ, such as 145, 166 and 199, pass only the latter.
 */
import { describe, expect, it } from 'vitest'
import { isAddressPhone, isOrderPhone } from './phone'

// One table for both patterns: [what, number, the order form and the merchant application take it,
// the address editor takes it]
const NUMBERS: [string, string, boolean, boolean][] = [
  ['130', '13012345678', true, true],
  ['138', '13812345678', true, true],
  ['139', '13912345678', true, true],
  ['144', '14412345678', false, false],
  ['145', '14512345678', false, true],
  ['147', '14712345678', false, true],
  ['149', '14912345678', false, true],
  ['150', '15012345678', true, true],
  ['154', '15412345678', false, false],
  ['159', '15912345678', true, true],
  ['165', '16512345678', false, false],
  ['166', '16612345678', false, true],
  ['170', '17012345678', false, true],
  ['175', '17512345678', false, true],
  ['176', '17612345678', true, true],
  ['178', '17812345678', true, true],
  ['179', '17912345678', false, false],
  ['189', '18912345678', true, true],
  ['197', '19712345678', false, false],
  ['198', '19812345678', false, true],
  ['199', '19912345678', false, true],
  ['a leading 2', '23812345678', false, false],
  ['ten digits', '1381234567', false, false],
  ['twelve digits', '138123456789', false, false],
  ['a letter', '1381234567a', false, false],
  ['full-width digits', '１３８１２３４５６７８', false, false],
  ['a leading space', ' 13812345678', false, false],
  ['a space inside', '139 12345678', false, false],
  ['a line break after it', '13812345678\n', false, false],
  ['empty', '', false, false],
]

describe('the mobile number patterns', () => {
  // Each row is spread into the callback's parameters; the first cell only names the case in the
  // title.
  it.each(NUMBERS)('%s (%s): order form %s, address editor %s', (_, phone, order, address) => {
    // Full-width digits must fail because \d matches ASCII digits only, and the trailing line
    // break because $ without the m flag matches only at the very end.
    expect(isOrderPhone(phone)).toBe(order)
    expect(isAddressPhone(phone)).toBe(address)
  })
})
