// Buying, the order's road after it and the merchant's side (e2e/roads.ts), in Chromium; e2e/webkit/orders.test.ts walks them in WebKit.
import { ORDER_ROADS } from './roads'
import { walkInChromium } from './drive'

walkInChromium(ORDER_ROADS)
