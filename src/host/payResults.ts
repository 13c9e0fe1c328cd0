// A payment's result as the host hands it on from the provider: Alipay's 9000 (a number or its text) and
// WeChat's exact "success" are paid; anything else is not. The order form and the simulated host both read
// it so, the one to pay and the other to tell the demo shop what it paid.
export const alipayPaid = (result: unknown): boolean => result === 9000 || result === '9000'
export const weixinPaid = (result: unknown): boolean => result === 'success'
