/**
 * The order form's mobile number (also the merchant application's): 11 digits, "1" then 3x, 5x but 54,
 * 76/77/78 or 8x, then 8 more digits.
 */
export function isOrderPhone(value: string): boolean {
  return /^1(3\d|5[0-35-9]|7[678]|8\d)\d{8}$/.test(value)
}

/**
 * The receiver's number of an address: 11 digits, "1" then 3x, 45 to 49, 5x but 54, 166, 70 to 78, 8x,
 * 98 or 99, then 8 more digits.
 */
export function isAddressPhone(value: string): boolean {
  return /^1(3\d|4[5-9]|5[0-35-9]|66|7[0-8]|8\d|9[89])\d{8}$/.test(value)
}
