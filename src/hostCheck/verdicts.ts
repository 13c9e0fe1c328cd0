// What the bridge check (host-check.html) makes of a host's answers: each held to docs/host-bridge.md.
// A fault is what the protocol does not allow (the app then reads nothing, or something else than the host
// meant); a note is allowed but worth knowing. Texts are for the host team's tester, in Chinese.
import { isRecord } from '../service/read'
import type { PickerSettings } from '../host/types'

export interface Verdict {
  faults: string[]
  notes: string[]
}

const kind = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? '列表' : typeof value === 'string' ? '文本' : typeof value

const shown = (value: unknown): string => {
  try {
    const json = JSON.stringify(value)
    return json === undefined ? String(value) : json.length > 80 ? json.slice(0, 77) + '…' : json
  } catch {
    return String(value)
  }
}

const verdict = (): Verdict => ({ faults: [], notes: [] })

function textListFaults(name: string, value: unknown, v: Verdict): string[] | undefined {
  if (!Array.isArray(value)) {
    v.faults.push(
      typeof value === 'string'
        ? `${name} 应为文本的列表，得到一个文本（App 当作只有一项的列表读）`
        : `${name} 应为文本的列表，得到 ${kind(value)}（App 读成空列表）`,
    )
    return undefined
  }
  const wrong = value.filter((entry) => typeof entry !== 'string').length
  if (wrong > 0) v.faults.push(`${name} 有 ${wrong} 项不是文本`)
  return value.map((entry) => String(entry))
}

/** `getAppData()` as the host answered it: JSON text or an object with the six fields. */
export function appDataVerdict(raw: unknown): Verdict {
  const v = verdict()
  let value = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      v.faults.push('getAppData() 的文本不是JSON（App 读成空身份）')
      return v
    }
  }
  if (!isRecord(value)) {
    v.faults.push(`getAppData() 应给出JSON文本或对象，得到 ${kind(value)}（App 读成空身份）`)
    return v
  }
  const { userLoginId, token, nickName } = value
  if (typeof userLoginId !== 'string' || userLoginId === '')
    v.faults.push(`userLoginId 应为非空文本，得到 ${shown(userLoginId)}`)
  else if (!/^1\d{10}$/.test(userLoginId)) v.notes.push(`userLoginId ${userLoginId} 不像11位手机号`)
  else v.notes.push(`userLoginId：${userLoginId}`)
  const ids = textListFaults('communityId', value.communityId, v)
  const names = textListFaults('communityName', value.communityName, v)
  if (ids && ids.length === 0) v.faults.push('communityId 为空：首页和抢购、团购的请求没有社区')
  if (ids && names && ids.length !== names.length)
    v.faults.push(`communityName 有 ${names.length} 项，communityId 有 ${ids.length} 项：应一一对应`)
  else if (ids && names) v.notes.push('社区：' + ids.map((id, i) => `${id} ${names[i]}`).join('，'))
  if (typeof token !== 'string' || token === '') v.faults.push(`token 应为非空文本，得到 ${kind(token)}`)
  // a credential: its length only
  else v.notes.push(`token：已给出（${token.length} 个字符，不显示）`)
  const estates = textListFaults('estateList', value.estateList, v)
  if (estates) v.notes.push(`estateList：${estates.length ? estates.join('，') : '（空）'}`)
  if (typeof nickName !== 'string') v.faults.push(`nickName 应为文本，得到 ${kind(nickName)}`)
  else v.notes.push(`nickName：${nickName || '（空）'}`)
  return v
}

/** One answer through `PaventoHostCallback`, as it came. */
export interface RawAnswer {
  ok: unknown
  resultJson: unknown
}

/** The form of an answer: `ok` a boolean, `resultJson` JSON text; the number of answers for its id. */
export function answerVerdict(answer: RawAnswer, answers = 1): Verdict {
  const v = verdict()
  if (answer.ok === 'true') v.notes.push('ok 是文本 "true"：App 也当作成功，最好给布尔值')
  else if (answer.ok !== true && answer.ok !== false)
    v.faults.push(`ok 应为布尔值 true 或 false，得到 ${shown(answer.ok)}（App 当作失败）`)
  if (answer.resultJson !== undefined && typeof answer.resultJson !== 'string')
    v.faults.push(`resultJson 应为JSON文本，得到 ${kind(answer.resultJson)}`)
  else if (typeof answer.resultJson === 'string') {
    try {
      JSON.parse(answer.resultJson)
    } catch {
      v.notes.push('resultJson 不是JSON：App 按原文读取')
    }
  }
  if (answers > 1) v.faults.push(`同一个 callbackId 应答了 ${answers} 次：只应应答一次（App 只用第一次）`)
  return v
}

const succeeded = (answer: RawAnswer) => answer.ok === true || answer.ok === 'true'

function parsed(resultJson: unknown): unknown {
  if (typeof resultJson !== 'string') return resultJson
  try {
    return JSON.parse(resultJson)
  } catch {
    return resultJson
  }
}

/**
 * The scanner's answer (as it came from a native host; none from the simulated one) and `read`, the text the
 * app puts in the number field: undefined when the call failed.
 */
export function scanVerdict(answer: RawAnswer | undefined, read: string | undefined): Verdict {
  const v = verdict()
  if (read === undefined || (answer && !succeeded(answer))) {
    v.notes.push('扫码失败或取消：App 清空号码框，提示“二维码识别失败”')
    return v
  }
  if (answer) {
    const value = parsed(answer.resultJson)
    if (isRecord(value) && typeof value.text !== 'string') v.faults.push('扫码结果的记录没有文本 text')
    else if (!isRecord(value) && typeof value !== 'string' && typeof value !== 'number')
      v.faults.push(`扫码结果应为JSON文本，得到 ${kind(value)}`)
    if (typeof value === 'number') v.notes.push('结果是裸数字：App 按原样保留各位数字，最好给JSON文本')
  }
  v.notes.push(read === '' ? '扫到空文本：号码框留空' : `号码框显示：${read}`)
  return v
}

/** What the page found when it showed and read one picture address. */
export interface PictureProbe {
  address: string
  /** the <img> showed it, with its size */
  shown?: { width: number; height: number }
  /** fetch() read it: its first bytes */
  read?: { bytes: number; jpeg: boolean }
}

/** Why an address cannot load in a page served over https from the app's origin, if it cannot. */
function addressFault(address: string, origin: string): string | undefined {
  if (/^file:/i.test(address))
    return 'file:// 地址在 https 页面中无法加载：先转成本源地址（如 convertFileSrc）'
  if (/^(blob|data):/i.test(address)) return undefined
  let url: URL
  try {
    url = new URL(address, origin)
  } catch {
    return '不是地址'
  }
  if (url.origin !== origin) return `不在页面的源 ${origin} 上：内容安全策略拒绝显示和读取`
  return undefined
}

/** A picture of the camera or the album, held to its settings. */
export function pictureFaults(
  probe: PictureProbe,
  settings: { width: number; height: number },
  origin: string,
): string[] {
  const faults: string[] = []
  const where = addressFault(probe.address, origin)
  if (where) faults.push(where)
  if (!probe.shown) faults.push('<img> 显示不了这张图片')
  else if (probe.shown.width > settings.width || probe.shown.height > settings.height)
    faults.push(
      `图片 ${probe.shown.width}×${probe.shown.height} 未按设置缩小到 ${settings.width}×${settings.height} 以内`,
    )
  if (!probe.read) faults.push('fetch() 读不到这张图片（上传时要用）')
  else if (!probe.read.jpeg) faults.push('不是JPEG图片')
  return faults
}

/** The camera's answer, before its picture is looked at: one non-empty text. */
export function cameraAnswerVerdict(answer: RawAnswer | undefined, address: string | undefined): Verdict {
  const v = verdict()
  // failed: as the host said (a native host), or with nothing to show (the simulated one)
  if (answer ? !succeeded(answer) : address === undefined) {
    v.notes.push('拍照失败或取消：App 什么都不加，也不提示')
    return v
  }
  if (address === undefined) v.faults.push('拍照结果应为非空文本（图片地址）：App 当作失败')
  return v
}

/** The album's answer, before its pictures are looked at: a list of texts, no more than asked for. */
export function albumAnswerVerdict(
  answer: RawAnswer | undefined,
  addresses: string[] | undefined,
  settings: PickerSettings,
): Verdict {
  const v = verdict()
  if (answer ? !succeeded(answer) : addresses === undefined) {
    v.notes.push('选图失败或取消：App 什么都不加，也不提示')
    return v
  }
  const value = answer ? parsed(answer.resultJson) : addresses
  if (typeof value === 'string') v.notes.push('结果是一个文本：App 当作一项的列表，最好给列表')
  else if (!Array.isArray(value)) v.faults.push(`选图结果应为地址的列表，得到 ${kind(value)}`)
  else {
    const wrong = value.filter((entry) => typeof entry !== 'string' || entry.trim() === '').length
    if (wrong > 0) v.faults.push(`列表中有 ${wrong} 项不是地址文本（App 丢弃）`)
    if (value.length > settings.maximumImagesCount)
      v.faults.push(
        `给了 ${value.length} 张，超过 maximumImagesCount ${settings.maximumImagesCount}（App 只用前几张）`,
      )
    if (value.length === 0) v.notes.push('什么都没选（允许：App 什么都不加）')
  }
  return v
}

/** How a host raised one event: through `PaventoHostEvent`, as a DOM event, or both. */
export interface EventWays {
  call: number
  dom: number
}

export function eventVerdict(name: string, ways: EventWays): Verdict {
  const v = verdict()
  if (ways.call > 0 && ways.dom > 0)
    v.faults.push(`${name} 两种方式都用了（PaventoHostEvent 和 DOM 事件）：只用一种，App 两种都听`)
  else if (ways.call > 0) v.notes.push(`由 PaventoHostEvent('${name}') 发出`)
  else if (ways.dom > 0) v.notes.push(`由 document 上的 DOM 事件 ${name} 发出`)
  return v
}
