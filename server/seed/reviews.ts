// Reviews: the resident's own on finished orders (changeable), and other buyers' of a few promotions, the
// apples (14) with more than one page of them. Seeded pictures are drawn stand-ins with content ids of
// their own, so the editor can keep or remove them like uploaded ones.
import type { Order, Promotion, Review } from '../model'
import { findOrder } from './orders'
import { DAY, HOUR, formatDateTime } from '../time'

type Other = [
  activityId: string,
  name: string,
  rating: number,
  text: string,
  pictures: string[],
  anonymous?: 'Y',
]

const others: Other[] = [
  ['14', '陈女士', 10, '苹果又脆又甜，个头很均匀，家里老人孩子都爱吃。', ['apple-1', 'apple-2']],
  ['14', '小林', 9, '比超市便宜，物流很快，就是有一个稍微磕碰了。', []],
  ['27', '吃货阿杰', 10, '锅底很香，毛肚新鲜，两个人吃得很饱。', []],
  ['24', '刘阿姨', 9, '阿姨做事细致，厨房油污都擦干净了。', []],
  // a flash sale with reviews, one with pictures, one anonymous
  ['5', '王先生', 10, '抢购价很划算，油很香，炒菜不起沫。', ['oil-1', 'oil-2', 'oil-3']],
  ['5', '老周', 8, '送货很快，就是桶身有点脏。', [], 'Y'],
  // the apples: more than ten, so the review list has a second page
  ['14', '3栋的李姐', 10, '第二次买了，还是那么脆甜，榨汁也好喝。', ['apple-3']],
  ['14', '周师傅', 8, '味道不错，个头比图片上略小一点。', []],
  ['14', '阿May', 10, '包装很用心，每个都套了网套，一个没坏。', ['apple-4', 'apple-5']],
  ['14', '赵大爷', 9, '团购价实惠，邻居们一起拼的，下次还参加。', []],
  ['14', '小雨妈妈', 10, '孩子每天带一个去学校，很喜欢。', ['apple-6']],
  ['14', '老孙', 6, '有两个有点面，其他的还行。', [], 'Y'],
  ['14', '楼下王姐', 9, '社区自提点取货很方便，苹果新鲜。', ['apple-7', 'apple-8', 'apple-9']],
  ['14', '跑步的阿强', 10, '脆！甜！水分足！', []],
  ['14', '钱老师', 8, '整体满意，价格再低点就更好了。', []],
  ['14', '小陈', 10, '果径确实有80以上，很大很圆。', ['apple-10']],
  ['14', '匿名邻居', 7, '还可以，就是送货晚了半天。', [], 'Y'],
]

export function seedReviews(now: number, orders: Order[], byId: Map<string, Promotion>): Review[] {
  const order = (id: string): Order => findOrder(orders, id)
  const reviews: Review[] = [
    review('r1', order('1007'), '张三', 'N', 10, '菜很新鲜，叶子很嫩，送货也快，下次还买。', now - 10 * DAY, [
      'veg-1',
      'veg-2',
    ]),
    review(
      'r2',
      order('1009'),
      '张三',
      'Y',
      8,
      '师傅很准时，清洗得很干净，空调出风都没有异味了。',
      now - 7 * DAY,
      [],
    ),
  ]
  order('1007').reviewId = 'r1'
  order('1009').reviewId = 'r2'
  for (const [i, [activityId, name, rating, text, pictures, anonymous]] of others.entries()) {
    const promotion = byId.get(activityId)
    if (!promotion) throw new Error(`seed: no promotion ${activityId}`)
    reviews.push({
      productReviewId: `r${i + 3}`,
      orderId: `9${String(i + 1).padStart(4, '0')}`,
      activityId,
      productId: promotion.productId,
      // buyers of other households: no login of theirs is in the demo
      userLoginId: '',
      personName: name,
      imgUrl: `/images/avatar/guest${i + 1}.svg`,
      postAnonymous: anonymous ?? 'N',
      productRating: rating,
      // a few hours apart, so each has a time of its own
      evaluateTime: formatDateTime(now - (i + 2) * DAY + (i % 5) * HOUR),
      productReview: text,
      contentIds: pictures.map((p) => `seed-${p}`),
      reviewImages: pictures.map((p) => `/images/review/${p}.svg`),
    })
  }
  return reviews
}

function review(
  id: string,
  order: Order,
  personName: string,
  postAnonymous: 'Y' | 'N',
  productRating: number,
  productReview: string,
  at: number,
  pictures: string[],
): Review {
  return {
    productReviewId: id,
    orderId: order.orderId,
    activityId: order.activityId,
    productId: `P${1000 + Number(order.activityId)}`,
    userLoginId: order.userLoginId,
    personName,
    imgUrl: '/images/avatar/1.svg',
    postAnonymous,
    productRating,
    evaluateTime: formatDateTime(at),
    productReview,
    contentIds: pictures.map((p) => `seed-${p}`),
    reviewImages: pictures.map((p) => `/images/review/${p}.svg`),
  }
}
