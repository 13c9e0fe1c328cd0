// The endpoints the checker may call: those that only read. Every other endpoint of the table changes
// something on the shop server (an order, a review, a refund, a receipt, a favourite, an address, a
// validation, a shipment, an application), so the checker never names it; readOnly.test.ts keeps it so.
import type { EndpointName } from '../src/service/endpoints'

export const READ_ONLY = [
  'getServerTime',
  'UserInfoData',
  'SynchronousData',
  'OrderListData',
  'OrderDetailData',
  'ReviewData',
  'ReviewDetailData',
  'PhysicalRefundData',
  'VirtualRefundData',
  'KestroTicketData',
  'LogisticsData',
  'mainData',
  'secKillListData',
  'groBuyClassifyData',
  'groBuyListData',
  'productDetailData',
  'orderProductData',
  'myCollectionData',
  'chooseRegionData',
  'BusinessData',
  'BusOrderListData',
  'BusOrderDetailData',
  'searchData',
  'specialMainData',
  'specialListData',
  'specialItemData',
  'ValidatedData',
  'ValidatedDetailData',
] as const satisfies readonly EndpointName[]

export type ReadOnlyName = (typeof READ_ONLY)[number]

export function isReadOnly(name: string): name is ReadOnlyName {
  return (READ_ONLY as readonly string[]).includes(name)
}
