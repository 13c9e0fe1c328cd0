// The catalogue: the categories, and the flash sales and group buys timed around `now`.
import type { Category, ProductType, Promotion, PromotionKind } from '../model'
import { DAY, HOUR, MINUTE, formatDate } from '../time'

/**
 * A subcategory id starts with its main category's digit, as 51 and 52 do under 5. `refundNotice`
 * relies on this: it tells home services by the leading 5, so a renumbering here changes refund
 * wording there.
 */
export const categories: Category[] = [
  { id: '1', title: '生鲜', picSrc: '/images/classify/1.svg', subClassify: sub('11 蔬菜,12 肉禽蛋,13 水产') },
  { id: '2', title: '水果', picSrc: '/images/classify/2.svg', subClassify: sub('21 时令水果,22 进口水果') },
  { id: '3', title: '粮油', picSrc: '/images/classify/3.svg', subClassify: sub('31 米面,32 食用油') },
  { id: '4', title: '日用', picSrc: '/images/classify/4.svg', subClassify: sub('41 清洁用品,42 纸品') },
  { id: '5', title: '家政服务', picSrc: '/images/classify/5.svg', subClassify: sub('51 保洁,52 家电清洗') },
  { id: '6', title: '餐饮券', picSrc: '/images/classify/6.svg', subClassify: sub('61 餐厅,62 饮品') },
]

/**
 * Turns '11 蔬菜,12 肉禽蛋' into the entries 11 and 12 with their titles. As a function declaration it
 * is hoisted, so `categories` above can call it while the module loads.
 */
function sub(list: string): { id: string; title: string }[] {
  return list.split(',').map((entry) => {
    // The split is on the plain space, and parts after the second are dropped: a title must hold
    // no space, and no space may follow a comma, or the id comes out empty.
    const [id, title] = entry.split(' ')
    return { id, title }
  })
}

/**
 * One row of the catalogue in short form. `sale` and `group` make the rows, and `buildPromotion`
 * fills in what an optional field leaves out.
 */
interface PromotionLine {
  kind: PromotionKind
  title: string
  subTitle: string
  categoryId: string
  communityIds: string[]
  /** flash sale: [sale price, former price]; group buy: [tier threshold, tier price]... */
  prices: number[]
  /**
   * Left out, a flash sale gets the mark 限时抢购 and a group buy none. An empty list counts as given
   * and stays empty.
   */
  marks?: string[]
  score: number
  commentNum: number
  soldNum: number
  /**
   * In seconds, like `now`: the tomatoes' start adds a bare 9 to reach 49:05:09.
   */
  start: number
  end: number
  /**
   * Decides the product type, and with it which buying tips are shown and whether there are use
   * tips and a validity date, 60 days from `now`.
   */
  voucher?: boolean
  /**
   * 200 when left out. A 0 is kept, because the default is taken with `??`; the sold-out rows
   * depend on that.
   */
  activityStock?: number
  limitNumber?: number
  isPickedUp?: boolean
  scoreRatio?: number
  maxUseScore?: number
}

/**
 * The place of a row is its identity: `buildPromotion` numbers the rows from 1, and the seeded
 * reviews name promotions by that number, such as 14 for the apples and 5 for the peanut oil. A
 * row put in or taken out before the end shifts the ids after it, along with their picture paths
 * and product ids.
 */
function promotionLines(now: number): PromotionLine[] {
  // `extra` is spread last, so it overrides the defaults above it: a sale that has begun passes
  // its own `soldNum`, and a voucher may lower the limit from 2 to 1.
  const sale = (
    title: string,
    subTitle: string,
    categoryId: string,
    communityIds: string[],
    prices: number[],
    start: number,
    end: number,
    extra: Partial<PromotionLine> = {},
  ): PromotionLine => ({
    kind: 'secKill',
    title,
    subTitle,
    categoryId,
    communityIds,
    prices,
    score: 9,
    commentNum: 20,
    // a sale that has not started has sold nothing yet; each running or past one says what it sold
    soldNum: 0,
    start,
    end,
    limitNumber: 2,
    ...extra,
  })
  // The window runs from 7 days before `now` to 14 days after, so a group buy is under way at
  // seeding unless `extra` says otherwise, which no row below does.
  const group = (
    title: string,
    subTitle: string,
    categoryId: string,
    communityIds: string[],
    prices: number[],
    marks: string[],
    score: number,
    commentNum: number,
    soldNum: number,
    extra: Partial<PromotionLine> = {},
  ): PromotionLine => ({
    kind: 'group',
    title,
    subTitle,
    categoryId,
    communityIds,
    prices,
    marks,
    score,
    commentNum,
    soldNum,
    start: now - 7 * DAY,
    end: now + 14 * DAY,
    ...extra,
  })
  // These arrays are shared by the rows that name them, and `buildPromotion` passes them on
  // uncopied. Changing one promotion's `communityIds` in place would change the others' too.
  const c1 = ['c1']
  const c12 = ['c1', 'c2']
  // Tuples of title, subtitle, category, prices, start, end and extras. The community is missing
  // because the mapping at the end of the list puts them all in `c1`, with score and comment count
  // at 0.
  const moreSales: [string, string, string, number[], number, number, Partial<PromotionLine>][] = [
    // 49:05:09 before its start
    [
      '有机西红柿 2斤',
      '沙瓤多汁 自然成熟',
      '11',
      [9.9, 16.8],
      now + 49 * HOUR + 5 * MINUTE + 9,
      now + 52 * HOUR,
      {},
    ],
    ['精品小黄瓜 3斤', '顶花带刺 脆嫩爽口', '11', [8.8, 15], now + 6 * HOUR, now + 10 * HOUR, {}],
    ['冰鲜三文鱼 300g', '挪威进口 刺身级', '13', [49.9, 89], now + 4 * HOUR, now + 28 * HOUR, {}],
    ['内蒙古羔羊肉卷 1kg', '鲜嫩不膻 火锅必备', '12', [45.8, 78], now - DAY, now - 2 * HOUR, { soldNum: 88 }],
    ['麒麟西瓜 约8斤', '薄皮沙瓤 清甜多汁', '21', [19.9, 35], now + 2 * DAY, now + 3 * DAY, {}],
    [
      '泰国山竹 2斤',
      '果肉洁白 清甜爽口',
      '22',
      [39.9, 68],
      now - 5 * HOUR,
      now + 7 * HOUR,
      { activityStock: 0, soldNum: 150 },
    ],
    ['进口香蕉 3斤', '自然熟 软糯香甜', '22', [12.9, 19.9], now - 3 * DAY, now - 2 * DAY, { soldNum: 213 }],
    ['东北黑木耳 250g', '肉厚无根 泡发率高', '31', [29.9, 49], now + 8 * HOUR, now + 2 * DAY, {}],
    ['五得利高筋面粉 5kg', '麦香浓郁 适合面点', '31', [22.9, 35.9], now + 12 * HOUR, now + 36 * HOUR, {}],
    ['胡姬花古法花生油 1.8L', '古法小榨 浓香四溢', '32', [45.9, 69.9], now + 30 * MINUTE, now + DAY, {}],
    ['立白洗衣粉 3kg', '强效去渍 低泡易漂', '41', [25.9, 42], now - 2 * DAY, now - DAY, { soldNum: 96 }],
    ['心相印湿巾 10包', '温和配方 无酒精', '42', [19.9, 35], now + DAY, now + 4 * DAY, { limitNumber: 0 }],
    ['阳澄湖大闸蟹 4只装', '公3.5两 母2.5两', '13', [128, 238], now - HOUR, now + 2 * HOUR, { soldNum: 199 }],
    [
      '皮具护理保养 1次',
      '专业养护 上门取送',
      '51',
      [59, 128],
      now + 5 * HOUR,
      now + 3 * DAY,
      { voucher: true },
    ],
    [
      '洗衣机深度清洗',
      '拆洗除菌 上门服务',
      '52',
      [79, 168],
      now + 3 * HOUR,
      now + 2 * DAY,
      { voucher: true },
    ],
    [
      '西式牛排双人餐券',
      '社区牛排馆 含饮品',
      '61',
      [168, 298],
      now - 2 * HOUR,
      now + 5 * DAY,
      { voucher: true, limitNumber: 1, activityStock: 0, soldNum: 30 },
    ],
    [
      '奶茶买一送一券',
      '社区茶饮 全场通用',
      '62',
      [15, 30],
      now - 10 * DAY,
      now - 3 * DAY,
      { voucher: true, soldNum: 318 },
    ],
  ]
  // Times are offsets from `now`, so the states hold whenever the seed is made: the oranges start
  // 90 seconds after it, and the cherries, begun 30 minutes before, end 4 minutes after.
  return [
    // flash sales: about to start, about to end, running for days, over, sold out
    sale('赣南脐橙 5斤装', '果园直发 酸甜多汁', '21', c1, [19.9, 39.9], now + 90, now + 3 * HOUR),
    sale('东北五常大米 10kg', '当季新米 稻花香', '31', c12, [59.9, 99], now + 150, now + 5 * HOUR),
    sale('云南高山蓝莓 4盒', '每盒125g 颗颗饱满', '21', c1, [29.9, 58], now - 2 * HOUR, now + 150, {
      soldNum: 137,
    }),
    sale('农家散养土鸡蛋 30枚', '谷物喂养 新鲜到家', '12', c12, [18.8, 32], now - HOUR, now + 270, {
      soldNum: 86,
    }),
    sale('金龙鱼花生油 5L', '压榨一级 家庭必备', '32', c1, [69.9, 109], now - 3 * HOUR, now + 26 * HOUR, {
      soldNum: 52,
    }),
    sale(
      '维达抽纸 24包整箱',
      '三层加厚 柔韧亲肤',
      '42',
      ['c1', 'c3'],
      [39.9, 69.9],
      now - DAY,
      now + 3 * DAY,
      { soldNum: 243 },
    ),
    sale('智利车厘子 2斤', 'JJ级 空运直达', '22', ['c2'], [79, 139], now - 30 * MINUTE, now + 4 * MINUTE, {
      soldNum: 71,
    }),
    sale('家庭深度保洁 3小时', '专业保洁师上门', '51', c12, [99, 198], now + 120, now + 2 * DAY, {
      voucher: true,
      limitNumber: 1,
    }),
    sale('鲜活基围虾 500g', '活虾现捞 冰鲜配送', '13', c1, [35.9, 59.9], now - 2 * DAY, now - DAY, {
      soldNum: 164,
    }),
    // sold out: the whole 120 of the sale gone
    sale('鲁花芝麻香油 400ml', '小磨香油 浓香醇正', '32', c1, [25.9, 42], now - HOUR, now + 2 * DAY, {
      activityStock: 0,
      soldNum: 120,
    }),
    // group buys: price tiers by the number sold
    group(
      '新鲜上海青 500g',
      '本地菜园 当日采摘',
      '11',
      c12,
      [0, 4.5, 20, 3.9, 50, 3.5],
      ['产地直采', '当日达'],
      9,
      126,
      432,
    ),
    group(
      '精选五花肉 500g',
      '冷鲜排酸 肥瘦相间',
      '12',
      c1,
      [0, 22.8, 30, 19.8, 80, 17.8],
      ['冷鲜', '检疫合格'],
      9,
      88,
      265,
    ),
    group(
      '舟山带鱼段 1kg',
      '深海捕捞 去头去尾',
      '13',
      c12,
      [0, 45, 20, 39.9, 50, 36],
      ['冷冻', '深海捕捞'],
      8,
      41,
      120,
    ),
    group(
      '烟台红富士苹果 5斤',
      '脆甜多汁 果径80mm+',
      '21',
      ['c1', 'c2', 'c3'],
      [0, 29.9, 30, 25.9, 100, 22.9],
      ['脆甜', '坏果包赔'],
      10,
      312,
      1205,
    ),
    group('海南贵妃芒 3斤', '树上熟 香甜软糯', '21', c1, [0, 26.8, 50, 22.8], ['树上熟'], 8, 67, 230),
    group(
      '新西兰佳沛金果 12个',
      '进口金奇异果 礼盒装',
      '22',
      c12,
      [0, 89, 20, 79, 60, 72],
      ['进口', '礼盒装'],
      9,
      54,
      180,
    ),
    group(
      '泰国金枕榴莲 约4斤',
      '当季鲜果 现开现发',
      '22',
      ['c2'],
      [0, 158, 10, 138],
      ['坏果包退'],
      7,
      23,
      64,
    ),
    group(
      '盘锦蟹田大米 5kg',
      '蟹田生态种植 新米上市',
      '31',
      c12,
      [0, 39.9, 50, 35.9, 100, 32.9],
      ['新米'],
      9,
      143,
      520,
    ),
    group('金沙河挂面 2kg', '麦香浓郁 久煮不烂', '31', c1, [0, 16.9, 40, 14.9], ['家庭装'], 8, 35, 210),
    // single-price group buys: one tier from zero, one from ten buyers
    group('福临门大豆油 5L', '非转基因 物理压榨', '32', ['c1', 'c3'], [0, 56.9], [], 8, 29, 97),
    group(
      '蓝月亮洗衣液 3kg',
      '深层洁净 护色防串色',
      '41',
      c12,
      [0, 39.9, 50, 34.9, 100, 31.9],
      ['整箱更实惠'],
      9,
      201,
      688,
    ),
    group('白猫洗洁精 1.5kg×2', '不伤手 易漂洗', '41', c1, [0, 19.9, 30, 16.9], [], 7, 12, 75, {
      isPickedUp: true,
    }),
    group('清风原木卷纸 27卷', '原生木浆 四层加厚', '42', c12, [0, 45.9, 50, 39.9], ['囤货'], 9, 98, 402, {
      isPickedUp: true,
    }),
    group(
      '日常保洁 2小时',
      '全屋除尘 厨卫清洁',
      '51',
      c12,
      [0, 79, 20, 69, 50, 59],
      ['持证上岗', '不满意重做'],
      9,
      76,
      230,
      { voucher: true },
    ),
    group('空调深度清洗 挂机', '高温蒸汽 拆洗杀菌', '52', c1, [0, 69, 30, 59], ['上门服务'], 8, 45, 150, {
      voucher: true,
    }),
    group('油烟机拆洗服务', '深度除油 含清洁剂', '52', ['c2'], [10, 109], ['含清洁剂'], 9, 31, 88, {
      voucher: true,
    }),
    group(
      '川味火锅 双人套餐券',
      '蜀香园火锅 锅底任选',
      '61',
      c12,
      [0, 128, 30, 108, 80, 98],
      ['周末通用', '免预约'],
      9,
      187,
      640,
      { voucher: true },
    ),
    group('粤式早茶 四人餐券', '点都德 经典茶点', '61', c1, [0, 158, 20, 138], ['节假日通用'], 8, 64, 210, {
      voucher: true,
    }),
    group(
      '现磨咖啡 10杯券',
      '社区咖啡馆 可分次使用',
      '62',
      ['c1', 'c2', 'c3'],
      [0, 99, 50, 79],
      ['可分次使用'],
      9,
      112,
      360,
      { voucher: true },
    ),
    group('鲜榨果汁 5杯券', '当季鲜果 现点现榨', '62', ['c2'], [0, 45, 30, 39], [], 7, 18, 70, {
      voucher: true,
    }),
    // 31: the ladder of the order-form walkthrough, 8 sold, 10 points a yuan, at most 200 points
    group('有机鲜牛奶 1L×6', '牧场直供 巴氏杀菌', '12', c1, [0, 20, 10, 18, 30, 15], ['冷链'], 9, 16, 8, {
      scoreRatio: 10,
      maxUseScore: 200,
    }),
    // 32 on: enough flash sales in 阳光花园 for three pages, most not yet reviewed; one more running sale
    // only, so the home strip still has room for the coming ones
    ...moreSales.map(([title, subTitle, categoryId, prices, start, end, extra]) =>
      sale(title, subTitle, categoryId, c1, prices, start, end, { score: 0, commentNum: 0, ...extra }),
    ),
  ]
}

/**
 * What a voucher's notice says of refunds, as the shop offers them: never for a group buy with a price
 * ladder (the price depends on who else joins), at any time for home services, else while still valid.
 */
function refundNotice(line: PromotionLine, tiers: Promotion['tiers']): string {
  // Tested before the category, so a ladder outweighs home services: 日常保洁 in 51 has three tiers
  // and gets no refund, while 油烟机拆洗服务 in 52 has one tier and goes on to the next test. The story
  // test looks for the words 不支持退款, so keep them here.
  if (line.kind === 'group' && tiers.length > 1)
    return '<p>阶梯团购券的价格随参团人数而定，购买后不支持退款。</p>'
  // Matches 51 and 52. The story test also searches for 过期未使用也可退款 to tell whether an expired
  // voucher may be refunded.
  if (line.categoryId.startsWith('5')) return '<p>未使用的券可随时申请退款，过期未使用也可退款。</p>'
  // Reached by the flash-sale vouchers for steak and milk tea, in 61 and 62. The restaurant and
  // drinks group buys all have ladders and returned earlier.
  return '<p>有效期内未使用可申请退款，过期后不可退款。</p>'
}

/**
 * Expands a row into a full promotion. `index` counts from 0, so the first row becomes id 1 and
 * product P1001; the seeded reviews work out the product id from the activity id by the same sum.
 */
function buildPromotion(line: PromotionLine, index: number, now: number): Promotion {
  const id = String(index + 1)
  const productType: ProductType = line.voucher ? 'fictitious' : 'esse'
  const tiers: Promotion['tiers'] = []
  if (line.kind === 'group') {
    // Reads the prices in pairs: the milk's [0, 20, 10, 18, 30, 15] gives 20 from 0, 18 from 10
    // and 15 from 30. The bound `i + 1` drops a last threshold that has no price.
    for (let i = 0; i + 1 < line.prices.length; i += 2)
      tiers.push({ num: line.prices[i], price: line.prices[i + 1] })
  }
  // A group buy shows its first tier's price, 20 for the milk, whatever number is already sold. It
  // needs at least one pair of prices, or `tiers[0]` is undefined and this throws.
  const price = line.kind === 'group' ? tiers[0].price : line.prices[0]
  // A group buy's row holds no former price, so one is made: 1.4 times the price, rounded to one
  // decimal. The pork at 22.8 gives 31.92, shown as 31.9.
  const originalPrice = line.kind === 'group' ? Math.round(price * 1.4 * 10) / 10 : line.prices[1]
  // The first picture has no number in its name: for id 14 the paths end in 14.svg, 14-2.svg and
  // 14-3.svg.
  const picture = (n: number) => `/images/product/${id}${n > 1 ? `-${n}` : ''}.svg`
  return {
    id,
    kind: line.kind,
    productId: `P${1000 + index + 1}`,
    shopId: 's1',
    title: line.title,
    subTitle: line.subTitle,
    picSrc: picture(1),
    pictures: [picture(1), picture(2), picture(3)],
    price,
    originalPrice,
    tiers,
    marks: line.marks ?? (line.kind === 'secKill' ? ['限时抢购'] : []),
    score: line.score,
    commentNum: line.commentNum,
    ratingTotal: line.score * line.commentNum,
    soldNum: line.soldNum,
    stock: 500,
    activityStock: line.activityStock ?? 200,
    limitNumber: line.limitNumber ?? 0,
    maxUseScore: line.maxUseScore ?? (line.kind === 'secKill' ? 0 : 500),
    scoreRatio: line.scoreRatio ?? 100,
    startTimestamp: line.start,
    endTimestamp: line.end,
    productType,
    isPickedUp: line.isPickedUp ?? false,
    description:
      `<p>${line.title}，${line.subTitle}。</p>` +
      `<p><img src="/images/product/${id}-detail.svg"></p>` +
      '<p>由邻里优选社区店提供，品质保障，售后无忧。</p>',
    buyingTips: line.voucher
      ? '<p>购买后系统发放电子券，凭券号到店或预约上门使用。</p>' +
        refundNotice(line, tiers) +
        '<p><img src="/images/tips/voucher.svg"></p>'
      : '<p>下单后24小时内发货，自提订单请凭订单号到社区服务站领取。</p>' +
        '<p><img src="/images/tips/station.svg"></p>',
    useTips: line.voucher ? '<p>使用前请提前一天电话预约：0755-86001234。</p><p>每次使用一张券。</p>' : '',
    validityDate: line.voucher ? formatDate(now + 60 * DAY) : '',
    communityIds: line.communityIds,
    categoryId: line.categoryId,
  }
}

/**
 * The result depends on `now` alone, and its order is the order of ids, starting at 1. Each call
 * builds new promotions, so changing one seeded catalogue leaves another untouched.
 */
export function seedPromotions(now: number): Promotion[] {
  return promotionLines(now).map((line, i) => buildPromotion(line, i, now))
}
