// The screens' looks, search and the group buys, favourites and the address book (e2e/roads.ts), in Chromium;
// e2e/webkit/shop.test.ts walks them in WebKit.
import { SHOP_ROADS } from './roads'
import { walkInChromium } from './drive'

walkInChromium(SHOP_ROADS)
