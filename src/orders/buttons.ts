/** One button of an order's row or bar, in the row's order: the lists' entries and the details alike. */
export interface OrderButton {
  label: string
  run: () => void
  /** its action is in flight: the button takes no press until the answer */
  busy?: boolean
}
