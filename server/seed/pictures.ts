// What the demo's pictures show: for each product the emoji of the thing (and one that goes with it), for
// each banner, tile and topic its scene, for each reviewer a face. Names are those of the emoji set
// (`../emoji.ts`); the pictures themselves are drawn by `../pictures.ts`.

/** The thing a product's pictures show, and what goes with it (a smaller emoji at its side). */
export const productLooks: Record<string, [thing: string, beside?: string]> = {
  '赣南脐橙 5斤装': ['tangerine', 'leaf-fluttering-in-wind'],
  '东北五常大米 10kg': ['sheaf-of-rice', 'cooked-rice'],
  '云南高山蓝莓 4盒': ['blueberries'],
  '农家散养土鸡蛋 30枚': ['egg', 'nest-with-eggs'],
  '金龙鱼花生油 5L': ['peanuts', 'cooking'],
  '维达抽纸 24包整箱': ['roll-of-paper', 'package'],
  '智利车厘子 2斤': ['cherries'],
  '家庭深度保洁 3小时': ['broom', 'sparkles'],
  '鲜活基围虾 500g': ['shrimp', 'ice'],
  '鲁花芝麻香油 400ml': ['cooking', 'herb'],
  '新鲜上海青 500g': ['leafy-green', 'seedling'],
  '精选五花肉 500g': ['bacon', 'kitchen-knife'],
  '舟山带鱼段 1kg': ['fish', 'ice'],
  '烟台红富士苹果 5斤': ['red-apple', 'green-apple'],
  '海南贵妃芒 3斤': ['mango', 'palm-tree'],
  '新西兰佳沛金果 12个': ['kiwi-fruit', 'wrapped-gift'],
  '泰国金枕榴莲 约4斤': ['melon', 'palm-tree'],
  '盘锦蟹田大米 5kg': ['cooked-rice', 'crab'],
  '金沙河挂面 2kg': ['steaming-bowl', 'chopsticks'],
  '福临门大豆油 5L': ['beans', 'cooking'],
  '蓝月亮洗衣液 3kg': ['lotion-bottle', 'bubbles'],
  '白猫洗洁精 1.5kg×2': ['sponge', 'bubbles'],
  '清风原木卷纸 27卷': ['roll-of-paper', 'deciduous-tree'],
  '日常保洁 2小时': ['bucket', 'broom'],
  '空调深度清洗 挂机': ['snowflake', 'sparkles'],
  油烟机拆洗服务: ['cooking', 'sparkles'],
  '川味火锅 双人套餐券': ['pot-of-food', 'hot-pepper'],
  '粤式早茶 四人餐券': ['dumpling', 'teacup-without-handle'],
  '现磨咖啡 10杯券': ['hot-beverage', 'croissant'],
  '鲜榨果汁 5杯券': ['tropical-drink', 'tangerine'],
  '有机鲜牛奶 1L×6': ['glass-of-milk', 'cow-face'],
  '有机西红柿 2斤': ['tomato', 'seedling'],
  '精品小黄瓜 3斤': ['cucumber', 'droplet'],
  '冰鲜三文鱼 300g': ['sushi', 'ice'],
  '内蒙古羔羊肉卷 1kg': ['meat-on-bone', 'pot-of-food'],
  '麒麟西瓜 约8斤': ['watermelon', 'sun'],
  '泰国山竹 2斤': ['grapes', 'palm-tree'],
  '进口香蕉 3斤': ['banana'],
  '东北黑木耳 250g': ['brown-mushroom', 'evergreen-tree'],
  '五得利高筋面粉 5kg': ['bread', 'sheaf-of-rice'],
  '胡姬花古法花生油 1.8L': ['peanuts', 'droplet'],
  '立白洗衣粉 3kg': ['t-shirt', 'bubbles'],
  '心相印湿巾 10包': ['roll-of-paper', 'droplet'],
  '阳澄湖大闸蟹 4只装': ['crab', 'water-wave'],
  '皮具护理保养 1次': ['handbag', 'sparkles'],
  洗衣机深度清洗: ['soap', 'bubbles'],
  西式牛排双人餐券: ['cut-of-meat', 'fork-and-knife-with-plate'],
  奶茶买一送一券: ['bubble-tea', 'bubble-tea'],
}

/** The soft background of a product's pictures, by its main category. */
export const categoryTints: Record<string, string> = {
  '1': '#e3f4e4',
  '2': '#fde9dd',
  '3': '#fbf1d6',
  '4': '#e1eefa',
  '5': '#ece7f8',
  '6': '#fde4e8',
}

/** A category tile's emoji, by category id. */
export const categoryEmoji: Record<string, string> = {
  '1': 'leafy-green',
  '2': 'red-apple',
  '3': 'sheaf-of-rice',
  '4': 'roll-of-paper',
  '5': 'broom',
  '6': 'fork-and-knife-with-plate',
}

export interface Scene {
  emoji: string[]
  /** the colours of the background, from its left to its right */
  colours: [string, string]
}

/** Banners and activity tiles by their picture path: the scene beside their one line of text. */
export const tileScenes: Record<string, Scene> = {
  '/images/banner/1.svg': { emoji: ['watermelon', 'cherries', 'mango'], colours: ['#ff8a4c', '#ffc247'] },
  '/images/banner/2.svg': { emoji: ['sheaf-of-rice', 'cooking', 'bread'], colours: ['#c9892b', '#f2c14e'] },
  '/images/banner/3.svg': { emoji: ['tangerine', 'stopwatch', 'tangerine'], colours: ['#f0652a', '#ff9d3b'] },
  '/images/banner/4.svg': {
    emoji: ['house-with-garden', 'shopping-bags', 'sunflower'],
    colours: ['#2f9e6e', '#7ccf8f'],
  },
  '/images/banner/5.svg': { emoji: ['crab', 'shrimp', 'leafy-green'], colours: ['#1f78c8', '#4fb3e8'] },
  '/images/activity/1.svg': { emoji: ['sparkles', 'house-with-garden'], colours: ['#e86f51', '#f4a261'] },
  '/images/activity/2.svg': { emoji: ['broom', 'bucket'], colours: ['#7b61c9', '#a38de3'] },
  '/images/activity/3.svg': { emoji: ['pot-of-food', 'ticket'], colours: ['#d1434b', '#f0787d'] },
  '/images/activity/4.svg': { emoji: ['high-voltage', 'alarm-clock'], colours: ['#e8453c', '#f9844a'] },
  '/images/activity/5.svg': { emoji: ['bubbles', 'soap'], colours: ['#2a9fd6', '#6cc7ee'] },
  '/images/activity/6.svg': { emoji: ['dumpling', 'hot-beverage'], colours: ['#c2612f', '#e89a5b'] },
}

/** The head picture of each topic, by its path: a scene without words (the title bar names the topic). */
export const topicScenes: Record<string, Scene> = {
  '/images/topic/12.svg': {
    emoji: ['watermelon', 'red-apple', 'mango', 'cherries'],
    colours: ['#ffb36b', '#ffe08a'],
  },
  '/images/topic/13.svg': {
    emoji: ['sunflower', 'house-with-garden', 'sparkles'],
    colours: ['#f4a261', '#ffd6a5'],
  },
  '/images/topic/14.svg': {
    emoji: ['high-voltage', 'shopping-cart', 'stopwatch'],
    colours: ['#e8453c', '#ff8f6b'],
  },
  '/images/topic/15.svg': { emoji: ['bubbles', 'broom', 'soap', 'sponge'], colours: ['#6cc7ee', '#c4ecfb'] },
  '/images/topic/16.svg': {
    emoji: ['crab', 'fish', 'leafy-green', 'cut-of-meat'],
    colours: ['#4fb3e8', '#b9e4f7'],
  },
  '/images/topic/17.svg': {
    emoji: ['pot-of-food', 'dumpling', 'bubble-tea', 'hot-beverage'],
    colours: ['#e89a5b', '#fbd3a8'],
  },
  '/images/topic/18.svg': {
    emoji: ['houses', 'shopping-bags', 'red-apple', 'roll-of-paper'],
    colours: ['#7ccf8f', '#d3f0d8'],
  },
}

/** The purchase notes' pictures: where the goods are fetched, how a voucher is used. */
export const tipsScenes: Record<string, Scene> = {
  '/images/tips/station.svg': {
    emoji: ['convenience-store', 'package', 'delivery-truck'],
    colours: ['#dbeafe', '#f1f7ff'],
  },
  '/images/tips/voucher.svg': {
    emoji: ['admission-tickets', 'mobile-phone', 'calendar'],
    colours: ['#fde4e8', '#fff4f6'],
  },
}

/** Faces of the people who wrote reviews, by the name they wrote under; the others by turns. */
export const reviewerFaces: Record<string, string> = {
  张三: 'man',
  陈女士: 'woman',
  小林: 'boy',
  吃货阿杰: 'face-savoring-food',
  刘阿姨: 'old-woman',
  王先生: 'man-beard',
  '3栋的李姐': 'woman-curly-hair',
  周师傅: 'man-cook',
  阿May: 'girl',
  赵大爷: 'old-man',
  小雨妈妈: 'woman-blonde-hair',
  钱老师: 'teacher',
  小陈: 'person-curly-hair',
  楼下王姐: 'woman',
  跑步的阿强: 'person-running',
}

/** The demo users' own faces, by login id. */
export const userFaces: Record<string, string> = {
  '13800000001': 'man',
  '13800000002': 'man-office-worker',
  '13800000003': 'woman',
  '13800000004': 'person',
}

export const OTHER_FACES = ['smiling-face-with-smiling-eyes', 'grinning-face', 'slightly-smiling-face']
