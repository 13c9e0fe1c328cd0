// The address book: saving and deleting addresses, and the region tree the editor picks from.
import {
  MAX_ADDRESSES_PER_USER,
  MAX_LOCATION_LENGTH,
  MAX_NAME_LENGTH,
  MAX_STREET_LENGTH,
  longerThan,
} from '../limits'
import type { Address, Model, Region, RegionNode, User } from '../model'
import { findUser, readText } from './shared'
import type { EndpointTable, WireRecord } from './types'

// the address editor's own pattern, so the shop accepts exactly what the editor lets through
const ADDRESS_PHONE = /^1(3\d|4[5-9]|5[0-35-9]|66|7[0-8]|8\d|9[89])\d{8}$/

function refuse(info: string) {
  return { resultData: { status: false, info } }
}

/** A text field with its surrounding blanks removed; empty when missing. */
function field(record: WireRecord, name: string): string {
  return (readText(record, name) ?? '').trim()
}

/**
 * Copies only the id and title. The children stay behind, so a saved address or a region answer
 * doesn't carry the whole subtree with it.
 */
function region(node: RegionNode): Region {
  return { id: node.id, title: node.title }
}

/**
 * An empty or unknown id gives undefined, which lets readAddress chain the three levels and test
 * the outcome once.
 */
function child(nodes: RegionNode[], id: string): RegionNode | undefined {
  return id === '' ? undefined : nodes.find((n) => n.id === id)
}

/**
 * Which address shall be the default after a save. Left out (or true): the saved one; null, empty or
 * "empty": none; an id: that address; anything else keeps the default as it is.
 */
type DefaultChoice = { kind: 'saved' } | { kind: 'none' } | { kind: 'id'; id: string } | { kind: 'keep' }

function defaultChoice(record: WireRecord): DefaultChoice {
  // Presence is tested apart from the value: a missing key picks the saved address, while a key
  // sent as null clears the default.
  if (!Object.prototype.hasOwnProperty.call(record, 'defaultId')) return { kind: 'saved' }
  const value = record.defaultId
  if (value === true) return { kind: 'saved' }
  if (value === null) return { kind: 'none' }
  const id = readText(record, 'defaultId')
  if (id === undefined) return { kind: 'keep' }
  if (id === '' || id === 'empty') return { kind: 'none' }
  return { kind: 'id', id }
}

/** The address a save record describes, or the reason to refuse it. */
function readAddress(model: Model, record: WireRecord, id: string): Address | string {
  const name = field(record, 'name')
  if (name === '') return '请填写收货人姓名'
  if (longerThan(name, MAX_NAME_LENGTH)) return `收货人姓名不能超过${MAX_NAME_LENGTH}个字`
  const telphone = field(record, 'telphone')
  if (telphone === '') return '请填写收货人联系方式'
  if (!ADDRESS_PHONE.test(telphone)) return '请输入正确的手机号格式'
  // Each level is looked up only among the children of the level above, so a city from another
  // province is not found. One missing level leaves those below it undefined too, and the single
  // check after the three covers every case.
  const province = child(model.regions, field(record, 'stateProvinceGeoId'))
  const city = province && child(province.children, field(record, 'city'))
  const district = city && child(city.children, field(record, 'countyGeoId'))
  if (!province || !city || !district) return '请选择所在地区'
  const street = field(record, 'street')
  if (street === '') return '请填写所在街道'
  if (longerThan(street, MAX_STREET_LENGTH)) return `所在街道不能超过${MAX_STREET_LENGTH}个字`
  const community = field(record, 'chooseCommunity')
  if (!model.communities.some((c) => c.id === community)) return '请选择所属社区'
  const location = field(record, 'location')
  if (location === '') return '请填写详细地址'
  if (longerThan(location, MAX_LOCATION_LENGTH)) return `详细地址不能超过${MAX_LOCATION_LENGTH}个字`
  return {
    id,
    name,
    telphone,
    stateProvinceGeoId: region(province),
    city: region(city),
    countyGeoId: region(district),
    street,
    location,
    chooseCommunity: community,
  }
}

function newAddressId(model: Model): string {
  // The counter starts at 0 when unset, so the first id is "a1". Deleting an address doesn't lower
  // it, so a freed id isn't handed out again.
  model.counters.address = (model.counters.address ?? 0) + 1
  return `a${model.counters.address}`
}

function settleDefault(user: User, choice: DefaultChoice, savedId: string, first: boolean): void {
  // The user's first address becomes the default even when the request asks for none. With "keep"
  // and an earlier address present, no branch runs and the default stays as it was.
  if (first || choice.kind === 'saved') user.defaultAddressId = savedId
  else if (choice.kind === 'none') user.defaultAddressId = null
  else if (choice.kind === 'id') user.defaultAddressId = choice.id
}

export const addressEndpoints: EndpointTable = {
  saveAddressSave: (record, { model }) => {
    const user = findUser(model, record)
    if (!user) return refuse('请先登录')
    // an update names its address in `addressId`; `id` is the same id as the editor holds it
    const editedId = field(record, 'addressId') || field(record, 'id')
    // -1 stands both for a new address and for an id the user doesn't own; the next check tells
    // them apart by editedId. Only this user's addresses are searched.
    const index = editedId === '' ? -1 : user.addresses.findIndex((a) => a.id === editedId)
    if (editedId !== '' && index < 0) return refuse('地址不存在')
    // The cap applies to additions only, so a user who has reached it can still edit.
    if (index < 0 && user.addresses.length >= MAX_ADDRESSES_PER_USER)
      return refuse(`收货地址最多保存${MAX_ADDRESSES_PER_USER}个`)
    const choice = defaultChoice(record)
    // Checked before anything is written, so a refused save leaves the address list, the counter
    // and the default untouched.
    if (choice.kind === 'id' && choice.id !== editedId && !user.addresses.some((a) => a.id === choice.id))
      return refuse('默认地址不存在')

    // A new address carries an empty id for now. It gets its number only after every check has
    // passed, so a refused save uses none up.
    const address = readAddress(model, record, index >= 0 ? editedId : '')
    if (typeof address === 'string') return refuse(address)
    // Must be read before the push below, after which the list is no longer empty.
    const first = user.addresses.length === 0
    if (index >= 0) {
      // The edited address keeps its place in the list. The order matters because a deleted
      // default passes to the first entry.
      user.addresses[index] = address
    } else {
      address.id = newAddressId(model)
      user.addresses.push(address)
    }
    settleDefault(user, choice, address.id, first)
    return { resultData: { status: true, info: '保存成功', addressId: address.id } }
  },

  saveAddressDel: (record, { model }) => {
    const user = findUser(model, record)
    if (!user) return refuse('请先登录')
    const id = field(record, 'delId')
    const index = id === '' ? -1 : user.addresses.findIndex((a) => a.id === id)
    if (index < 0) return refuse('地址不存在')
    // Removed before the default is settled, so `addresses[0]` is already a remaining one:
    // deleting default a1 from a1, a2 makes a2 the default.
    user.addresses.splice(index, 1)
    // a deleted default hands over to the first address left
    if (user.defaultAddressId === id) user.defaultAddressId = user.addresses[0]?.id ?? null
    // The answer names a default only if that address is still in the list; otherwise it sends
    // "empty", the same word defaultChoice reads as none.
    const current = user.addresses.some((a) => a.id === user.defaultAddressId) ? user.defaultAddressId : null
    return { resultData: { status: true, info: '删除成功', defaultId: current ?? 'empty' } }
  },

  chooseRegionData: (record, { model }) => {
    const provinceId = field(record, 'provinceId')
    const cityId = field(record, 'cityId')
    // The most specific id decides: a city answers its districts, a province alone its cities,
    // neither the provinces. An unknown id gives an empty list.
    if (cityId !== '') {
      // Without a province the city is searched for in all of them; with one, a city outside it
      // isn't found.
      const provinces = provinceId === '' ? model.regions : model.regions.filter((p) => p.id === provinceId)
      const city = provinces.flatMap((p) => p.children).find((c) => c.id === cityId)
      return { resultData: city ? city.children.map(region) : [] }
    }
    if (provinceId !== '') {
      const province = child(model.regions, provinceId)
      return { resultData: province ? province.children.map(region) : [] }
    }
    return { resultData: model.regions.map(region) }
  },
}
