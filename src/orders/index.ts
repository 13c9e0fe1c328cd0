export type {
  BusOrderDetail,
  BusOrderListEntry,
  OrderDetail,
  OrderListEntry,
  ServerId,
  Voucher,
} from '../service/answers'
export * from './changes'
export * from './status'
export type { OrderButton } from './buttons'
export * from './held'
