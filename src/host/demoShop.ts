// What the simulated host tells the demo shop about a payment, as a payment provider tells a real shop
// server. Not part of the shop's contract: only the demo build's simulated host posts it, and only the
// demo shop answers it.

/** Where the simulated host posts a payment's outcome (POST, JSON, the app's own origin). */
export const DEMO_PAYMENT_PATH = '/demo/paymentResult'

export interface DemoPaymentReport {
  orderId: string
  /** "paid": the money was taken; "failed": refused, the call failed, or the page left the chooser */
  result: 'paid' | 'failed'
}
