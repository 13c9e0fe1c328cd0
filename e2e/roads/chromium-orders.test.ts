// Buying, the order's road after it and the merchant's side (roads.ts), in Chromium; webkit-orders.test.ts
// walks them in WebKit.
import { ORDER_ROADS } from './roads'
import { walkInChromium } from './drive'

walkInChromium(ORDER_ROADS)
