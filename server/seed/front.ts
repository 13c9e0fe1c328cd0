// The shop front: banners, activity tiles, topics and the hot search words.
import type { LinkTile, Model, Promotion } from '../model'

export function seedFront(
  byId: Map<string, Promotion>,
): Pick<Model, 'banners' | 'activities' | 'topics' | 'hotSearchWords'> {
  const banners: LinkTile[] = [
    tile('1', '夏日鲜果节', '/images/banner/1.svg', 'specialList?topicId=12'),
    tile('2', '粮油囤货季', '/images/banner/2.svg', 'groBuyList?classify=3&classifyTitle=粮油'),
    tile('3', '脐橙限时抢', '/images/banner/3.svg', 'productDetail?activityId=1'),
    tile('4', '邻里优选 品质生活', '/images/banner/4.svg', ''),
  ]
  const activities: LinkTile[] = [
    tile('1', '品质生活馆', '/images/activity/1.svg', 'specialItem?topicId=13'),
    tile('2', '家政服务', '/images/activity/2.svg', 'groBuyList?classify=5&classifyTitle=家政服务'),
    tile('3', '美食餐饮券', '/images/activity/3.svg', 'groBuyList?classify=6&classifyTitle=餐饮券'),
    tile('4', '限时抢购专场', '/images/activity/4.svg', 'specialList?topicId=14'),
  ]

  return {
    banners,
    activities,
    topics: [
      {
        id: '12',
        title: '夏日鲜果节',
        html: '<p>当季鲜果产地直采，满50元社区内免费送货上门。</p><p><img src="/images/topic/12.svg"></p>',
        kind: 'group',
        activityIds: ['14', '15', '16', '17'],
        items: [],
      },
      {
        id: '13',
        title: '品质生活馆',
        html: '',
        kind: 'group',
        activityIds: ['24', '27', '29'],
        items: ['24', '27', '29'].map((id) => {
          const p = byId.get(id)
          return { activityId: id, picSrc: `/images/topic/13-${id}.svg`, title: p ? p.title : '' }
        }),
      },
      {
        id: '14',
        title: '限时抢购专场',
        html: '<p>每天10点上新，手慢无！</p>',
        kind: 'secKill',
        activityIds: ['1', '3', '5', '6'],
        items: [],
      },
    ],
    hotSearchWords: ['车厘子', '大米', '保洁', '牛奶', '火锅券', '纸巾'],
  }
}

function tile(id: string, title: string, picSrc: string, src: string): LinkTile {
  return { id, title, picSrc, src, communityIds: ['c1', 'c2', 'c3'] }
}
