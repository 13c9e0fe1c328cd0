// The screens' looks, search and the group buys, favourites and the address book (roads.ts), in Chromium;
// webkit-shop.test.ts walks them in WebKit.
import { SHOP_ROADS } from './roads'
import { walkInChromium } from './drive'

walkInChromium(SHOP_ROADS)
