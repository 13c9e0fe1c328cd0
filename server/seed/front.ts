// The shop front: banners, activity tiles, topics and the hot search words.
import type { LinkTile, Model, Promotion, Topic } from '../model'

/**
 * Builds the static content of the front page from literals written here; the one thing read from
 * outside is the titles of promotions, looked up in the map that the caller passes in. Banners and
 * activity tiles go through one helper that fills in their communities, and their links refer to
 * topics by id, so a topic's id must change together with the links that carry it. Tiles that name
 * no communities get this whole list.
 */
const ALL = ['c1', 'c2', 'c3']

/**
 * Needs the promotions seeded first, since byId supplies the titles of picture topics.
 */
export function seedFront(
  byId: Map<string, Promotion>,
): Pick<Model, 'banners' | 'activities' | 'topics' | 'hotSearchWords'> {
  const banners: LinkTile[] = [
    tile('1', '夏日鲜果节', '/images/banner/1.svg', 'specialList?topicId=12'),
    tile('2', '粮油囤货季', '/images/banner/2.svg', 'groBuyList?classify=3&classifyTitle=粮油'),
    tile('3', '脐橙限时抢', '/images/banner/3.svg', 'productDetail?activityId=1', ['c1']),
    tile('4', '邻里优选 品质生活', '/images/banner/4.svg', 'specialList?topicId=18'),
    // its sales are 阳光花园's only
    tile('5', '生鲜秒杀', '/images/banner/5.svg', 'specialList?topicId=16', ['c1']),
  ]
  const activities: LinkTile[] = [
    tile('1', '品质生活馆', '/images/activity/1.svg', 'specialItem?topicId=13'),
    tile('2', '家政服务', '/images/activity/2.svg', 'groBuyList?classify=5&classifyTitle=家政服务', [
      'c1',
      'c2',
    ]),
    tile('3', '美食餐饮券', '/images/activity/3.svg', 'groBuyList?classify=6&classifyTitle=餐饮券'),
    tile('4', '限时抢购专场', '/images/activity/4.svg', 'specialList?topicId=14'),
    tile('5', '居家清洁节', '/images/activity/5.svg', 'specialList?topicId=15', ['c1', 'c2']),
    tile('6', '美食券专区', '/images/activity/6.svg', 'specialItem?topicId=17'),
  ]

  // Makes the items of a picture topic: '13' with '24' gives /images/topic/13-24.svg. An id that
  // byId lacks gets an empty title and raises no error.
  const pictures = (topicId: string, ids: string[]) =>
    ids.map((id) => ({
      activityId: id,
      picSrc: `/images/topic/${topicId}-${id}.svg`,
      title: byId.get(id)?.title ?? '',
    }))
  // The layout decides which list is filled: 'pictures' topics carry items and no activityIds,
  // while 'group' and 'secKill' topics carry activityIds and no items.
  const topics: Topic[] = [
    {
      id: '12',
      title: '夏日鲜果节',
      html: '<p>当季鲜果产地直采，满50元社区内免费送货上门。</p><p><img src="/images/topic/12.svg"></p>',
      layout: 'group',
      activityIds: ['14', '15', '16', '17'],
      items: [],
    },
    {
      id: '15',
      title: '居家清洁节',
      html: '<p><img src="/images/topic/15.svg"></p><p>洗护清洁一站囤齐；保洁师持证上岗，不满意免费重做。</p>',
      layout: 'group',
      activityIds: ['21', '22', '23', '24', '25', '26'],
      items: [],
    },
    {
      id: '14',
      title: '限时抢购专场',
      html: '<p>每天10点上新，手慢无！</p><p><img src="/images/topic/14.svg"></p>',
      layout: 'secKill',
      // coming, running, sold out and ended sales
      activityIds: ['1', '2', '3', '4', '5', '6', '7', '9', '10'],
      items: [],
    },
    {
      id: '16',
      title: '生鲜秒杀',
      html: '<p><img src="/images/topic/16.svg"></p><p>肉禽水产 <strong>冷链到家</strong></p>',
      layout: 'secKill',
      activityIds: ['32', '33', '34', '35', '44', '9'],
      items: [],
    },
    {
      id: '18',
      title: '邻里优选',
      html: '<p><img src="/images/topic/18.svg"></p><p>邻居们回购最多的好物，社区店当日配送。</p>',
      layout: 'group',
      // best sellers of both communities
      activityIds: ['14', '18', '21', '23', '28', '30'],
      items: [],
    },
    {
      id: '13',
      title: '品质生活馆',
      html: '<p><img src="/images/topic/13.svg"></p>',
      layout: 'pictures',
      activityIds: [],
      items: pictures('13', ['24', '27', '29']),
    },
    {
      id: '17',
      title: '美食券专区',
      html: '<p>火锅、早茶、咖啡，社区好店一券即用。</p><p><img src="/images/topic/17.svg"></p>',
      layout: 'pictures',
      activityIds: [],
      items: pictures('17', ['27', '28', '29', '30']),
    },
  ]

  return {
    banners,
    activities,
    topics,
    // each finds group buys of its community
    hotSearchWords: {
      c1: ['苹果', '大米', '保洁', '牛奶', '火锅', '卷纸'],
      c2: ['榴莲', '大米', '果汁', '拆洗', '咖啡'],
      c3: ['苹果', '咖啡', '大豆油'],
    },
  }
}

/**
 * Leaving out communityIds shows the tile in all three communities; passing ['c1'] limits it to
 * that one.
 */
function tile(id: string, title: string, picSrc: string, src: string, communityIds = ALL): LinkTile {
  // The array is copied so that tiles using the default don't share ALL, where editing one tile's
  // communities would change the others.
  return { id, title, picSrc, src, communityIds: [...communityIds] }
}
