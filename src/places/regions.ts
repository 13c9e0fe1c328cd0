import { record, str } from '../service/read'

/** An address's province, city and district titles run together, as every address line shows them. */
export function regionTitles(address: {
  stateProvinceGeoId?: unknown
  city?: unknown
  countyGeoId?: unknown
}): string {
  return [address.stateProvinceGeoId, address.city, address.countyGeoId]
    .map((r) => str(record(r).title))
    .join('')
}
