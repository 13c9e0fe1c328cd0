// Buying, the order's road after it and the merchant's side, in WebKit: roads.ts.
import { ORDER_ROADS } from './roads'
import { walkInWebKit } from './webkit'

walkInWebKit(ORDER_ROADS)
