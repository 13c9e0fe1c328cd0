// Start-up and the home page: the server clock, the user synchronisation and the shop front.
import { tierPrice } from '../pricing'
import {
  addressRecord,
  findUser,
  inCommunities,
  priceList,
  readText,
  requestCommunities,
  saleState,
  tokenMatches,
} from './shared'
import type { EndpointTable } from './types'

/**
 * Answers three independent requests: the current server time, the resumption of a user's session
 * by token, and the content of the home page. The home page handler first narrows the promotions
 * to the communities of the request, then cuts two strips from that one list, the flash sales and
 * the best-selling group buys. Both strips are judged against a single clock reading, so a sale
 * cannot change state between them.
 */
const STRIP_SIZE = 6
const RECOMMEND_SIZE = 6

export const homeEndpoints: EndpointTable = {
  getServerTime: (_record, ctx) => ({ resultData: { serverTime: ctx.now() } }),

  SynchronousData: (record, { model, session }) => {
    const user = findUser(model, record)
    // An unknown user and a wrong token get the same answer, and both end the session; it is
    // opened only once this check has passed.
    if (!user || !tokenMatches(user, readText(record, 'token'))) {
      session.end()
      return { info: '用户验证失败，请重新登录' }
    }
    session.open(user.userLoginId)
    // The stored default may name an address that is not in the list. With addresses 1 and 2 and a
    // default of 3, the client gets 'empty' rather than an id it cannot find.
    const hasDefault = user.addresses.some((a) => a.id === user.defaultAddressId)
    return {
      resultData: {
        defaultAddressId: hasDefault && user.defaultAddressId !== null ? user.defaultAddressId : 'empty',
        addressList: user.addresses.map(addressRecord),
      },
      communityServerList: model.communities.map((c) => ({ id: c.id, name: c.name })),
    }
  },

  mainData: (record, { model, now }) => {
    const time = now()
    const communities = requestCommunities(model, record, findUser(model, record))
    const promotions = model.promotions.filter((p) => inCommunities(p.communityIds, communities))

    // running sales first, the soonest to end leading; then the ones about to start
    const snapUp = promotions
      .filter((p) => p.kind === 'secKill')
      .map((p) => ({ promotion: p, state: saleState(p, time) }))
      .filter((entry) => entry.state === 'preparation' || entry.state === 'ongoing')
      .sort((a, b) => {
        // Splitting by state first means the times below compare like with like: sales ending at
        // 500 and 300 and one starting at 200 come out as 300, 500, 200.
        if (a.state !== b.state) return a.state === 'ongoing' ? -1 : 1
        return a.state === 'ongoing'
          ? a.promotion.endTimestamp - b.promotion.endTimestamp
          : a.promotion.startTimestamp - b.promotion.startTimestamp
      })
      .slice(0, STRIP_SIZE)
      .map(({ promotion: p, state }) => ({
        id: p.id,
        state,
        picSrc: p.picSrc,
        title: p.title,
        curPrice: p.price,
        startTimestamp: p.startTimestamp,
        endTimestamp: p.endTimestamp,
      }))

    // The filter yields a new array, so sorting here leaves the shared list in its own order.
    const recommend = promotions
      .filter((p) => p.kind === 'group' && saleState(p, time) === 'ongoing')
      .sort((a, b) => b.soldNum - a.soldNum)
      .slice(0, RECOMMEND_SIZE)
      .map((p) => ({
        id: p.id,
        picSrc: p.picSrc,
        title: p.title,
        // the tier the sold count reached, as the detail and the order form show it
        price: tierPrice(priceList(p), p.soldNum) ?? p.price,
        marks: [...p.marks],
        score: p.score,
        commentNum: p.commentNum,
        soldNum: p.soldNum,
      }))

    // Keeps the model's order and sets no limit on the number of tiles.
    const tiles = (list: typeof model.banners) =>
      list
        .filter((t) => inCommunities(t.communityIds, communities))
        .map((t) => ({ picSrc: t.picSrc, src: t.src }))

    return {
      resultData: {
        banner: tiles(model.banners),
        classify: model.categories.map((c) => ({ id: c.id, title: c.title, picSrc: c.picSrc })),
        isSnapUp: snapUp.length > 0,
        snapUp,
        activity: tiles(model.activities),
        isRecommend: recommend.length > 0,
        recommend,
      },
    }
  },
}
