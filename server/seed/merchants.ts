// The merchant side: the shop, its delivery companies, its voucher validations and a pending application.
import type { Model, Order, ValidationRecord, Voucher } from '../model'
import { deliveryCompanies } from '../logistics'
import { findOrder } from './orders'
import { DAY, HOUR, formatDate, formatDateTime } from '../time'

/**
 * Derives validation records from the vouchers already marked used, and adds one shop and one
 * pending application as literals. It must run after the orders are seeded, because each used
 * voucher is traced back to its order for the product name and the time of purchase. The delivery
 * companies are cloned, so changes to the model leave the shared table alone.
 */
export function seedMerchants(
  now: number,
  orders: Order[],
  vouchers: Voucher[],
): Pick<Model, 'shops' | 'deliveryCompanies' | 'validations' | 'applications'> {
  const order = (id: string): Order => findOrder(orders, id)
  // vouchers of the finished voucher orders were validated at the shop on these days
  const validations: ValidationRecord[] = []
  // Matched by position to the used vouchers; those past the fourth fall back to 5 days.
  const validatedDaysAgo = [1, 1, 2, 4]
  const used = vouchers.filter((v) => v.statusId === 'hasUsed')
  // The sixth used voucher belongs to order 1019, placed 30 hours ago: 5 days and 6 hours back
  // would precede the purchase, so it lands 28 hours ago instead.
  for (const [i, voucher] of used.entries()) {
    // never before the voucher was bought
    const at = Math.max(
      now - (validatedDaysAgo[i] ?? 5) * DAY - (i + 1) * HOUR,
      order(voucher.orderId).placedAt + 2 * HOUR,
    )
    validations.push({
      ticketId: voucher.ticketId,
      ticketNo: voucher.ticketNo,
      orderId: voucher.orderId,
      productName: order(voucher.orderId).productName,
      shopId: 's1',
      date: formatDate(at),
      dateTime: formatDateTime(at),
    })
  }

  return {
    shops: [
      {
        id: 's1',
        ownerLoginId: '13800000002',
        businessName: '邻里优选社区店',
        description: '阳光花园门口的社区小店，生鲜水果、粮油日用、家政服务一站购齐。',
        districtId: '440305',
        address: '科苑南路2666号阳光花园1栋商铺102',
        deliveryCompanyIds: ['SF', 'ZTO', 'YTO', 'JD'],
      },
    ],
    deliveryCompanies: structuredClone(deliveryCompanies),
    validations,
    applications: [
      {
        id: 'ap1',
        userLoginId: '13800000003',
        businessName: '翠湖家政服务中心',
        description: '专业保洁、家电清洗、月嫂育儿嫂，服务翠湖苑及周边小区。',
        province: '广东省',
        city: '深圳市',
        county: '福田区',
        address: '红荔西路8号翠湖苑商业街12号',
        legalPersonName: '王五',
        tel: '13800000003',
        status: 'pending',
        submittedAt: formatDateTime(now - 2 * DAY),
      },
    ],
  }
}
