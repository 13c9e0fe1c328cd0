// The address book: addresses and the regions of the region walk.
import { dataOf, isRecord, record, records, str, text } from '../read'
import type { Envelope } from '../wire'
import { readVerdict, withRecord, withRecords, type Rec } from './common'

// ---- addresses and regions ----

export interface Region {
  id: string
  title: string
}

export function readRegion(r: Rec): Region {
  return { id: str(r.id), title: str(r.title) }
}

export interface AddressForm {
  /** absent for a new address until the server names it */
  id: string | undefined
  name: string
  telphone: string
  stateProvinceGeoId: Region | undefined
  city: Region | undefined
  countyGeoId: Region | undefined
  street: string
  location: string
  chooseCommunity: string | undefined
  communityName: string
}

function readAddressRegion(value: unknown): Region | undefined {
  if (!isRecord(value)) return undefined
  const id = text(value.id)
  return id === undefined || id === '' ? undefined : { id, title: str(value.title) }
}

/** An address of the shared list, read into the editor's form. */
export function readAddress(entry: Rec): AddressForm {
  return {
    id: text(entry.id),
    name: str(entry.name),
    telphone: str(entry.telphone),
    stateProvinceGeoId: readAddressRegion(entry.stateProvinceGeoId),
    city: readAddressRegion(entry.city),
    countyGeoId: readAddressRegion(entry.countyGeoId),
    street: str(entry.street),
    location: str(entry.location),
    chooseCommunity: text(entry.chooseCommunity) || undefined,
    communityName: str(entry.communityName),
  }
}

// ---- one reader per endpoint ----

/** The address list, sent as a list or as a record with `addressList`. */
export function addressListData(envelope: Envelope) {
  const data = dataOf(envelope)
  if (data === undefined) return undefined
  return records(Array.isArray(data) ? data : record(data).addressList).map(readAddress)
}

export function chooseRegionData(envelope: Envelope) {
  return withRecords(envelope, readRegion)
}

export function saveAddressSave(envelope: Envelope) {
  return withRecord(envelope, (d) => ({ ...readVerdict(d), addressId: text(d.addressId) }))
}

export function saveAddressDel(envelope: Envelope) {
  return withRecord(envelope, (d) => ({ ...readVerdict(d), defaultId: text(d.defaultId) }))
}
