// The user center's figures and the favourites the product detail's star keeps.
import type { PromotionKind } from '../model'
import { availableFunds } from './checkout'
import { groupEntry, secKillEntry } from './discovery'
import { listedOrders, tabs } from './orders'
import { findUser, readNumber, readPage, readText } from './shared'
import type { EndpointTable } from './types'

/** The kind tabs of the favourites, by the `type` the screen sends. */
const kinds: PromotionKind[] = ['secKill', 'group']

export const userEndpoints: EndpointTable = {
  UserInfoData: (record, { model }) => {
    const user = findUser(model, record)
    if (!user) return { info: '请先登录' }
    // the badges count what the order list's tabs 1 to 3 hold, so a badge and its tab agree
    const orders = listedOrders(model, user)
    const count = (tab: number) => orders.filter(tabs[tab]).length
    return {
      resultData: {
        // what is left to spend: unpaid orders hold part of the balance back
        balance: availableFunds(model, user).balance,
        notUsedNum: count(1),
        notReceivedNum: count(2),
        notReviewedNum: count(3),
        userRole: user.role,
      },
    }
  },

  myCollectionData: (record, { model, now }) => {
    const user = findUser(model, record)
    if (!user) return { info: '请先登录' }
    const type = readNumber(record, 'type')
    const kind = type !== undefined && Number.isInteger(type) ? kinds[type] : undefined
    const time = now()
    // newest first, as the star added them; ids of promotions the shop no longer holds are skipped
    const favourites = user.favourites.flatMap((id) => {
      const promotion = model.promotions.find((p) => p.id === id)
      return promotion && promotion.kind === kind ? [promotion] : []
    })
    const { start, size } = readPage(record)
    return {
      resultData: {
        list: favourites
          .slice(start, start + size)
          .map((p) => (p.kind === 'group' ? groupEntry(p) : secKillEntry(p, time))),
        max: favourites.length,
      },
    }
  },

  myCollectionDel: (record, { model }) => {
    const user = findUser(model, record)
    if (!user) return { resultData: { status: false, info: '请先登录' } }
    const activityId = readText(record, 'activityId')
    const at = activityId === undefined ? -1 : user.favourites.indexOf(activityId)
    // removing what is not there is no success: the screen would drop an entry the server still holds
    if (at < 0) return { resultData: { status: false, info: '该收藏不存在' } }
    user.favourites.splice(at, 1)
    return { resultData: { status: true, info: '已取消收藏' } }
  },
}
