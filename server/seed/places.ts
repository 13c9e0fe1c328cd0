// Where things are: the region tree the address editor walks, the communities and the users' addresses.
import type { Address, Community, RegionNode } from '../model'

/**
 * Builds a fresh tree on each call, three levels deep: province, city, district. The ids are
 * strings that addresses and communities repeat by hand, so an id changed here has to change there
 * too. A district gets an empty children array, which marks the end of a branch.
 */
export function regions(): RegionNode[] {
  const node = (id: string, title: string, children: RegionNode[] = []): RegionNode => ({
    id,
    title,
    children,
  })
  // 北京市 stands twice, as 110000 and as 110100 below it, so that its districts sit on the third
  // level like those of the provinces.
  return [
    node('440000', '广东省', [
      node('440300', '深圳市', [
        node('440305', '南山区'),
        node('440304', '福田区'),
        node('440306', '宝安区'),
      ]),
      node('440100', '广州市', [node('440106', '天河区'), node('440105', '海珠区')]),
    ]),
    node('330000', '浙江省', [
      node('330100', '杭州市', [node('330106', '西湖区'), node('330110', '余杭区')]),
      node('330200', '宁波市', [node('330203', '海曙区'), node('330212', '鄞州区')]),
    ]),
    node('320000', '江苏省', [
      node('320100', '南京市', [node('320102', '玄武区'), node('320106', '鼓楼区')]),
      node('320500', '苏州市', [node('320505', '虎丘区'), node('320508', '姑苏区')]),
    ]),
    node('110000', '北京市', [
      node('110100', '北京市', [node('110105', '朝阳区'), node('110108', '海淀区')]),
    ]),
  ]
}

/**
 * Each districtId is the id of a third-level node in regions(). The ids c1 to c3 are what
 * addresses, users and promotions refer to.
 */
export function seedCommunities(): Community[] {
  return [
    { id: 'c1', name: '阳光花园', districtId: '440305' },
    { id: 'c2', name: '翠湖苑', districtId: '440304' },
    { id: 'c3', name: '金桂苑', districtId: '440106' },
  ]
}

/**
 * Province and city are fixed to 广东省 and 深圳市, so the district pair, id first and title second, has
 * to be one of 深圳市. An address in c3, which lies in 440106 under 广州市, can't be built with this
 * helper.
 */
function address(
  id: string,
  name: string,
  telphone: string,
  district: [string, string],
  street: string,
  location: string,
  community: string,
): Address {
  const shenzhen = { id: '440300', title: '深圳市' }
  return {
    id,
    name,
    telphone,
    stateProvinceGeoId: { id: '440000', title: '广东省' },
    city: shenzhen,
    countyGeoId: { id: district[0], title: district[1] },
    street,
    location,
    chooseCommunity: community,
  }
}

export interface SeedAddresses {
  zhangHome: Address
  zhangWork: Address
  liShop: Address
  wangHome: Address
}

/**
 * The addresses come back by name so that seedUsers can hand each to its owner. Their ids a1 to a4
 * are written again there as default addresses.
 */
export function seedAddresses(): SeedAddresses {
  const zhangHome = address(
    'a1',
    '张三',
    '13800000001',
    ['440305', '南山区'],
    '科苑南路2666号',
    '阳光花园3栋1单元1203',
    'c1',
  )
  const zhangWork = address(
    'a2',
    '张三',
    '13800000001',
    ['440305', '南山区'],
    '海德三道199号',
    '天利中央广场A座18楼',
    'c1',
  )
  return {
    zhangHome,
    zhangWork,
    liShop: address(
      'a3',
      '李四',
      '13800000002',
      ['440305', '南山区'],
      '科苑南路2666号',
      '阳光花园1栋商铺102',
      'c1',
    ),
    wangHome: address(
      'a4',
      '王五',
      '13800000003',
      ['440304', '福田区'],
      '红荔西路8号',
      '翠湖苑6栋2单元502',
      'c2',
    ),
  }
}
