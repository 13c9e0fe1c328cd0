// The screens' looks, search and the group buys, favourites and the address book, in WebKit: roads.ts.
import { SHOP_ROADS } from './roads'
import { walkInWebKit } from './webkit'

walkInWebKit(SHOP_ROADS)
