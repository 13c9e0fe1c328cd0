// A resident's address as the shop server sends it, shared by the address screens' tests.
export const region = (id: string, title: string) => ({ id, title })

export const home = {
  id: 'a1',
  name: '张三',
  telphone: '13800000001',
  stateProvinceGeoId: region('440000', '广东省'),
  city: region('440300', '深圳市'),
  countyGeoId: region('440305', '南山区'),
  street: '科苑南路2666号',
  location: '阳光花园3栋1单元1203',
  chooseCommunity: 'c1',
}
