// The demo's pictures, drawn once at start from the emoji set (`emoji.ts`) for every picture path the seed
// holds: a product as the thing on a soft background, banners and activity tiles with their one line of
// text and a scene, category tiles, topic heads, reviewers' faces, the photos of reviews and refunds. No
// picture carries an id or an English word, and none repeats a name the screen prints beside it: only the
// banners and tiles, which the screens show without a caption, and the picture topic's items, shown with no
// title, carry words.
import { escapeXml } from './images'
import { newPicture, placeEmoji } from './emoji'
import type { Model, Promotion } from './model'
import {
  OTHER_FACES,
  categoryEmoji,
  categoryTints,
  productLooks,
  reviewerFaces,
  tileScenes,
  tipsScenes,
  topicScenes,
  userFaces,
  type Scene,
} from './seed/pictures'

const FONT = "'PingFang SC','Noto Sans CJK SC','Source Han Sans SC','Microsoft YaHei',sans-serif"

function svg(width: number, height: number, inner: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${inner}</svg>`
  )
}

let gradients = 0
/** A left-to-right gradient filling the picture; its id is the picture's own. */
function gradientFill(width: number, height: number, [from, to]: [string, string]): string {
  gradients += 1
  const id = `g${gradients}`
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#${id})"/>`
  )
}

/** A soft shadow under something standing at `cx`. */
const shadow = (cx: number, cy: number, rx: number) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${Math.round(rx / 7)}" fill="#000" opacity="0.08"/>`

interface Look {
  thing: string
  beside: string | undefined
  tint: string
}

function lookOf(promotion: Promotion): Look {
  const look = productLooks[promotion.title]
  if (!look) throw new Error(`demo pictures: no picture for the product "${promotion.title}"`)
  return { thing: look[0], beside: look[1], tint: categoryTints[promotion.categoryId.charAt(0)] ?? '#eeeeee' }
}

/** The product on its own: the first of its pictures, and the one the lists show. */
function productFront({ thing, beside, tint }: Look): string {
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${tint}"/>` +
      `<circle cx="200" cy="190" r="150" fill="#fff" opacity="0.55"/>` +
      shadow(200, 340, 120) +
      placeEmoji(thing, 85, 80, 230) +
      // at the top: the screens lay a caption band over a picture's foot
      (beside ? placeEmoji(beside, 282, 36, 88) : ''),
  )
}

/** The carousel's second picture: closer, from the side. */
function productSide({ thing, beside, tint }: Look): string {
  return svg(
    400,
    400,
    gradientFill(400, 400, ['#ffffff', tint]) +
      shadow(215, 350, 150) +
      placeEmoji(thing, 40, 40, 320) +
      (beside ? placeEmoji(beside, 30, 30, 84) : ''),
  )
}

/** The third: several of them, as they come in the box. */
function productMany({ thing, tint }: Look): string {
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${tint}"/>` +
      shadow(200, 335, 160) +
      placeEmoji(thing, 40, 150, 170) +
      placeEmoji(thing, 190, 150, 170) +
      placeEmoji(thing, 115, 40, 170),
  )
}

/** The picture in the description: the product on a white table with a sprig of light. */
function productDetail({ thing, beside, tint }: Look): string {
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="#fff"/>` +
      `<rect x="0" y="300" width="400" height="100" fill="${tint}"/>` +
      shadow(200, 305, 130) +
      placeEmoji(thing, 90, 70, 220) +
      placeEmoji('sparkles', 300, 40, 60) +
      (beside ? placeEmoji(beside, 40, 230, 90) : ''),
  )
}

/** A photo a buyer took: the product on a plate on a wooden table, from a slightly different side each. */
function buyerPhoto({ thing, beside }: Look, turn: number): string {
  const tables: [string, string][] = [
    ['#caa27a', '#e6c9a3'],
    ['#b98d66', '#dcb890'],
    ['#d7b58f', '#efd9bd'],
  ]
  const shift = (turn % 3) * 30 - 30
  return svg(
    400,
    400,
    gradientFill(400, 400, tables[turn % 3]) +
      `<ellipse cx="${200 + shift}" cy="215" rx="165" ry="140" fill="#fff" opacity="0.9"/>` +
      `<ellipse cx="${200 + shift}" cy="215" rx="125" ry="104" fill="none" stroke="#eee" stroke-width="4"/>` +
      placeEmoji(thing, 95 + shift, 100, 210) +
      (turn % 2 === 1 && beside ? placeEmoji(beside, 270 + shift, 250, 80) : ''),
  )
}

function textLine(x: number, y: number, size: number, text: string, colour = '#fff'): string {
  return (
    `<text x="${x}" y="${y}" fill="${colour}" font-family="${FONT}" font-size="${size}" ` +
    `font-weight="700" dominant-baseline="middle">${escapeXml(text)}</text>`
  )
}

/** A banner: its line of text at the left, its scene at the right. */
function banner(text: string, scene: Scene): string {
  const [big, ...others] = scene.emoji
  return svg(
    750,
    300,
    gradientFill(750, 300, scene.colours) +
      `<circle cx="640" cy="150" r="150" fill="#fff" opacity="0.18"/>` +
      `<circle cx="60" cy="290" r="90" fill="#fff" opacity="0.12"/>` +
      textLine(48, 150, text.length > 6 ? 46 : 56, text) +
      placeEmoji(big, 520, 60, 180) +
      others.map((e, i) => placeEmoji(e, 450 + i * 200, i === 0 ? 170 : 40, 100)).join(''),
  )
}

/** An activity tile: a shorter banner. */
function activityTile(text: string, scene: Scene): string {
  const [big, small] = scene.emoji
  return svg(
    375,
    180,
    gradientFill(375, 180, scene.colours) +
      `<circle cx="300" cy="100" r="85" fill="#fff" opacity="0.18"/>` +
      textLine(24, 90, text.length > 5 ? 28 : 32, text) +
      placeEmoji(big, 240, 40, 110) +
      (small ? placeEmoji(small, 205, 110, 56) : ''),
  )
}

/** A scene without words, as wide as a phone and low, so the list under it starts on the first screen. */
function wideScene(scene: Scene): string {
  const step = 750 / (scene.emoji.length + 1)
  return svg(
    750,
    240,
    gradientFill(750, 240, scene.colours) +
      `<ellipse cx="375" cy="228" rx="330" ry="26" fill="#fff" opacity="0.35"/>` +
      scene.emoji.map((e, i) => placeEmoji(e, step * (i + 1) - 65, i % 2 === 0 ? 50 : 80, 130)).join(''),
  )
}

/** An item of a picture topic, shown full width without a caption: the product with its name. */
function topicItem(look: Look, title: string): string {
  return svg(
    750,
    320,
    gradientFill(750, 320, [look.tint, '#ffffff']) +
      textLine(44, 160, title.length > 8 ? 38 : 46, title, '#333') +
      shadow(600, 285, 110) +
      placeEmoji(look.thing, 480, 50, 230),
  )
}

/** A category tile: the emoji on a soft round (the tile's title is printed under it). */
function categoryTile(emojiName: string, tint: string): string {
  return svg(120, 120, `<circle cx="60" cy="60" r="58" fill="${tint}"/>` + placeEmoji(emojiName, 26, 26, 68))
}

const avatarTints = ['#fde9dd', '#e1eefa', '#e3f4e4', '#ece7f8', '#fbf1d6', '#fde4e8']

function avatar(face: string, turn: number): string {
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="${avatarTints[turn % avatarTints.length]}"/>` +
      placeEmoji(face, 18, 18, 84),
  )
}

/** What a picture path no seed record names shows: a bag of shopping, no words. */
export function otherPicture(): string {
  newPicture()
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="#f2f2f2"/>` + placeEmoji('shopping-bags', 100, 100, 200),
  )
}

function sceneOf(scenes: Record<string, Scene>, path: string): Scene {
  const scene = scenes[path]
  if (!scene) throw new Error(`demo pictures: no scene for ${path}`)
  return scene
}

/**
 * Every picture the seed names, by its path: drawn once, when the shop starts. A record of the seed that
 * `seed/pictures.ts` gives no picture stops the start.
 */
export function drawPictures(model: Model): Map<string, string> {
  const pictures = new Map<string, string>()
  const put = (path: string, draw: () => string) => {
    if (pictures.has(path)) return
    newPicture()
    gradients = 0
    pictures.set(path, draw())
  }
  const byActivity = new Map(model.promotions.map((p) => [p.id, p]))
  const looks = new Map(model.promotions.map((p) => [p.id, lookOf(p)]))
  const lookFor = (activityId: string): Look | undefined => looks.get(activityId)

  for (const p of model.promotions) {
    const look = looks.get(p.id) as Look
    put(p.picSrc, () => productFront(look))
    const [, second, third] = p.pictures
    if (second) put(second, () => productSide(look))
    if (third) put(third, () => productMany(look))
    for (const src of imageSources(p.description)) put(src, () => productDetail(look))
    for (const src of [...imageSources(p.buyingTips), ...imageSources(p.useTips)])
      put(src, () => wideScene(sceneOf(tipsScenes, src)))
  }
  for (const c of model.categories)
    put(c.picSrc, () => categoryTile(categoryEmoji[c.id] ?? 'shopping-bags', categoryTints[c.id] ?? '#eee'))
  for (const t of model.banners) put(t.picSrc, () => banner(t.title, sceneOf(tileScenes, t.picSrc)))
  for (const t of model.activities) put(t.picSrc, () => activityTile(t.title, sceneOf(tileScenes, t.picSrc)))
  for (const topic of model.topics) {
    for (const src of imageSources(topic.html)) put(src, () => wideScene(sceneOf(topicScenes, src)))
    for (const item of topic.items) {
      const look = lookFor(item.activityId)
      const title = byActivity.get(item.activityId)?.title ?? item.title
      if (look) put(item.picSrc, () => topicItem(look, title))
    }
  }

  let others = 0
  const faceOf = (name: string) => reviewerFaces[name] ?? OTHER_FACES[others++ % OTHER_FACES.length]
  for (const [i, u] of model.users.entries())
    put(u.avatar, () => avatar(userFaces[u.userLoginId] ?? faceOf(u.nickName), i))
  for (const [i, r] of model.reviews.entries()) {
    if (r.imgUrl) put(r.imgUrl, () => avatar(faceOf(r.personName), i + 2))
    const look = lookFor(r.activityId)
    if (look) r.reviewImages.forEach((src, n) => put(src, () => buyerPhoto(look, i + n)))
  }
  for (const order of model.orders) {
    const look = lookFor(order.activityId)
    if (!look) continue
    for (const refund of order.refunds)
      refund.refundImages.forEach((src, n) => put(src, () => buyerPhoto(look, n + 1)))
  }
  return pictures
}

/** The picture sources of a piece of rich text, as the seed writes them. */
function imageSources(html: string): string[] {
  return [...html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1])
}
