// Reviews: the resident's own on finished orders, and other buyers' of a few promotions.
import type { Order, Promotion, Review } from '../model'
import { findOrder } from './orders'
import { DAY, formatDateTime } from './time'

export function seedReviews(now: number, orders: Order[], byId: Map<string, Promotion>): Review[] {
  const order = (id: string): Order => findOrder(orders, id)
  const reviews: Review[] = [
    review('r1', order('1007'), '张三', 'N', 10, '菜很新鲜，叶子很嫩，送货也快，下次还买。', now - 10 * DAY),
    review(
      'r2',
      order('1009'),
      '张三',
      'Y',
      8,
      '师傅很准时，清洗得很干净，空调出风都没有异味了。',
      now - 7 * DAY,
    ),
  ]
  order('1007').reviewId = 'r1'
  order('1009').reviewId = 'r2'
  const others: [string, string, number, string, string[], 'Y' | 'N'][] = [
    ['14', '陈女士', 10, '苹果又脆又甜，个头很均匀，家里老人孩子都爱吃。', ['apple-1', 'apple-2'], 'N'],
    ['14', '小林', 9, '比超市便宜，物流很快，就是有一个稍微磕碰了。', [], 'N'],
    ['27', '吃货阿杰', 10, '锅底很香，毛肚新鲜，两个人吃得很饱。', [], 'N'],
    ['24', '刘阿姨', 9, '阿姨做事细致，厨房油污都擦干净了。', [], 'N'],
    // a flash sale with reviews, one with pictures, one anonymous
    ['5', '王先生', 10, '抢购价很划算，油很香，炒菜不起沫。', ['oil-1', 'oil-2', 'oil-3'], 'N'],
    ['5', '老周', 8, '送货很快，就是桶身有点脏。', [], 'Y'],
  ]
  for (const [i, [activityId, name, rating, text, pictures, anonymous]] of others.entries()) {
    const promotion = byId.get(activityId)
    if (!promotion) continue
    reviews.push({
      productReviewId: `r${i + 3}`,
      orderId: `9${String(i + 1).padStart(4, '0')}`,
      activityId,
      productId: promotion.productId,
      userLoginId: '',
      personName: name,
      imgUrl: `/images/avatar/guest${i + 1}.svg`,
      postAnonymous: anonymous,
      productRating: rating,
      evaluateTime: formatDateTime(now - (i + 2) * DAY),
      productReview: text,
      contentIds: [],
      reviewImages: pictures.map((name) => `/images/review/${name}.svg`),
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
    contentIds: [],
    reviewImages: [],
  }
}
