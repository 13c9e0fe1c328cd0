// A fresh demo shop around the given server time: the flash sales are timed from `now`, so a demo started
// at any moment shows sales about to start, sales about to end and sales that run for days.
// Each subsystem's records are made in its own file; this composes them.
import type { Model } from '../model'
import { seedFront } from './front'
import { seedMerchants } from './merchants'
import { seedOrders } from './orders'
import { regions, seedAddresses, seedCommunities } from './places'
import { categories, seedPromotions } from './promotions'
import { seedReviews } from './reviews'
import { seedUsers } from './users'

/** The highest order number, so checkout numbers on from it. */
function lastOrderNumber(orders: Model['orders']): number {
  return Math.max(0, ...orders.map((o) => Number(o.orderId)))
}

export function seed(now: number): Model {
  const promotions = seedPromotions(now)
  const byId = new Map(promotions.map((p) => [p.id, p]))
  const addresses = seedAddresses()
  const users = seedUsers(addresses)
  const { orders, vouchers, ticketCount, refundCount } = seedOrders(now, byId, addresses.zhangHome)
  const reviews = seedReviews(now, orders, byId)

  return {
    communities: seedCommunities(),
    users,
    categories: structuredClone(categories),
    promotions,
    reviews,
    uploads: [],
    orders,
    vouchers,
    ...seedMerchants(now, orders, vouchers),
    ...seedFront(byId),
    regions: regions(),
    counters: {
      order: lastOrderNumber(orders),
      ticket: ticketCount,
      review: reviews.length,
      refund: refundCount,
      address: 4,
      application: 1,
    },
  }
}
