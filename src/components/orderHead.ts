/** How a screen writes the two labels of an order's product head. */
export type OrderHeadLabels = 'list' | 'detail' | 'merchant'

// The screens space the labels differently: an em space, two ideographic spaces, or none with a wide colon.
export const ORDER_HEAD_LABELS: Record<OrderHeadLabels, { number: string; total: string }> = {
  list: { number: '数\u2003量:', total: '合\u2003计:' },
  detail: { number: '数\u3000\u3000量:', total: '合\u3000\u3000计:' },
  merchant: { number: '数量：', total: '合计：' },
}
