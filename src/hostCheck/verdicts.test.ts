/*
 * Table-driven checks of the verdict functions: a row pairs something a host might send with
 * patterns for the faults and notes it should produce. The functions are called directly with
 * plain values, so no host, page or network takes part. Patterns match fragments of the Chinese
 * messages, so rewording inside a fragment breaks a row while rewording around it does not. Fault
 * counts are checked as well as fault texts, so one bad value that sets off a second complaint
 * fails too.
 */
import { describe, expect, it } from 'vitest'
import {
  albumAnswerVerdict,
  answerVerdict,
  appDataVerdict,
  cameraAnswerVerdict,
  eventVerdict,
  pictureFaults,
  scanVerdict,
} from './verdicts'

/**
 * A valid identity that the failing rows spread and spoil. Ids and names pair by index, so both
 * lists have two entries. The token is 12 characters long, a length the passing rows expect in a
 * note, so the two must change together.
 */
const IDENTITY = {
  userLoginId: '13800000001',
  communityId: ['c1', 'c2'],
  communityName: ['阳光花园', '翠湖苑'],
  token: 'demo-token-1',
  estateList: ['阳光花园3栋'],
  nickName: '张三',
}
/**
 * The small limit lets three addresses exceed it. The picture tests pass the same object but use
 * only its width and height.
 */
const ALBUM = { maximumImagesCount: 2, width: 1200, height: 1200, quality: 100 }
/**
 * Compared exactly with the origin of a parsed address, so it carries no trailing slash or path.
 */
const ORIGIN = 'https://appassets.androidplatform.net'

describe('the identity', () => {
  it.each([
    ['as JSON text', JSON.stringify(IDENTITY)],
    ['as an object', IDENTITY],
    ['of a newcomer without estates', { ...IDENTITY, estateList: [] }],
  ])('passes %s, showing the token only by its length', (_, raw) => {
    const v = appDataVerdict(raw)
    expect(v.faults).toEqual([])
    expect(v.notes.join()).toContain('token：已给出（12 个字符，不显示）')
    // The token is a credential, so it must appear in none of the notes, wherever they stand in
    // the list.
    expect(v.notes.join()).not.toContain('demo-token-1')
  })

  // Rows are built to give one fault. "No community" empties both lists, because emptying only the
  // ids would add a count mismatch of 2 names against 0 ids. A lone text id yields no list, so the
  // counts are not compared.
  it.each([
    ['text that is no JSON', '{userLoginId:', /不是JSON/],
    ['a list', '[]', /应给出JSON文本或对象，得到 列表/],
    ['a login id as a number', { ...IDENTITY, userLoginId: 13800000001 }, /userLoginId 应为非空文本/],
    [
      'a lone community id',
      { ...IDENTITY, communityId: 'c1', communityName: ['阳光花园'] },
      /communityId 应为文本的列表，得到一个文本/,
    ],
    [
      'names that do not match the ids',
      { ...IDENTITY, communityName: ['阳光花园'] },
      /communityName 有 1 项，communityId 有 2 项/,
    ],
    ['no community', { ...IDENTITY, communityId: [], communityName: [] }, /communityId 为空/],
    ['no token', { ...IDENTITY, token: '' }, /token 应为非空文本/],
    ['a number among the estates', { ...IDENTITY, estateList: ['a', 3] }, /estateList 有 1 项不是文本/],
    ['a missing nick name', { ...IDENTITY, nickName: undefined }, /nickName 应为文本，得到 undefined/],
  ])('fails %s', (_, raw, fault) => {
    const v = appDataVerdict(raw)
    expect(v.faults).toHaveLength(1)
    expect(v.faults[0]).toMatch(fault)
  })
})

// The text '9000' is valid JSON and passes silently, while the number 9000 is a fault. An `ok` of
// 1 is a fault despite being truthy; the text "true" only earns a note.
describe('the form of an answer', () => {
  it.each([
    [{ ok: true, resultJson: '"T-1"' }, 1, [], []],
    [{ ok: false, resultJson: undefined }, 1, [], []],
    [{ ok: true, resultJson: 'success' }, 1, [], [/不是JSON：App 按原文读取/]],
    [{ ok: 'true', resultJson: '9000' }, 1, [], [/文本 "true"/]],
    [{ ok: 1, resultJson: '9000' }, 1, [/ok 应为布尔值 true 或 false，得到 1/], []],
    [{ ok: true, resultJson: 9000 }, 1, [/resultJson 应为JSON文本，得到 number/], []],
    [{ ok: true, resultJson: '[]' }, 2, [/应答了 2 次/], []],
  ])('%j answered %d times', (answer, times, faults, notes) => {
    const v = answerVerdict(answer, times)
    // Mapping patterns to matchers inside one array checks number and order too; an empty row list
    // demands no faults.
    expect(v.faults).toEqual(faults.map((f) => expect.stringMatching(f)))
    expect(v.notes).toEqual(notes.map((n) => expect.stringMatching(n)))
  })
})

describe('the scanner', () => {
  it.each([
    ['a JSON text', { ok: true, resultJson: '"00123"' }, '00123', [], /号码框显示：00123/],
    ['bare digits', { ok: true, resultJson: '6901234567892' }, '6901234567892', [], /裸数字/],
    ['a record of the common plugins', { ok: true, resultJson: '{"text":"A1"}' }, 'A1', [], /号码框显示：A1/],
    ['a cancel', { ok: false, resultJson: '"cancelled"' }, undefined, [], /扫码失败或取消/],
    ['a record without text', { ok: true, resultJson: '{"code":"A1"}' }, '', [/没有文本 text/], /空文本/],
    ['a list', { ok: true, resultJson: '["A1"]' }, '["A1"]', [/应为JSON文本，得到 列表/], /./],
  ])('reads %s', (_, answer, read, faults, note) => {
    const v = scanVerdict(answer, read)
    expect(v.faults).toEqual(faults.map((f) => expect.stringMatching(f)))
    // Bare digits give two notes, so they are joined and the pattern may match either.
    expect(v.notes.join('\n')).toMatch(note)
  })

  it('reads what the simulated host gave, which has no raw answer', () => {
    expect(scanVerdict(undefined, 'X9')).toEqual({ faults: [], notes: ['号码框显示：X9'] })
  })
})

describe('a picture', () => {
  const good = {
    address: ORIGIN + '/photos/a.jpg',
    shown: { width: 1200, height: 900 },
    read: { bytes: 9, jpeg: true },
  }

  it.each([
    ['on the page’s origin', good],
    ['as a blob:', { ...good, address: 'blob:' + ORIGIN + '/1-2' }],
    ['as a data: address', { ...good, address: 'data:image/jpeg;base64,/9j/' }],
  ])('passes %s that shows, reads and fits', (_, probe) => {
    expect(pictureFaults(probe, ALBUM, ORIGIN)).toEqual([])
  })

  // A file address returns before the origin comparison, and the JPEG check runs only on a picture
  // that was read, so neither row collects a second fault.
  it.each([
    ['a bare file path', { ...good, address: 'file:///sdcard/a.jpg' }, /file:\/\/ 地址/],
    ['on another origin', { ...good, address: 'https://cdn.example/a.jpg' }, /不在页面的源/],
    ['that does not show', { ...good, shown: undefined }, /<img> 显示不了/],
    [
      'larger than asked for',
      { ...good, shown: { width: 4032, height: 3024 } },
      /4032×3024 未按设置缩小到 1200×1200/,
    ],
    ['that fetch() cannot read', { ...good, read: undefined }, /fetch\(\) 读不到/],
    ['that is no JPEG', { ...good, read: { bytes: 9, jpeg: false } }, /不是JPEG/],
  ])('fails %s', (_, probe, fault) => {
    const faults = pictureFaults(probe, ALBUM, ORIGIN)
    expect(faults).toHaveLength(1)
    expect(faults[0]).toMatch(fault)
  })

  // Wrapped in functions because the two verdicts take different arguments. Without a raw answer,
  // a missing result counts as a cancel.
  it.each([
    ['the camera', () => cameraAnswerVerdict(undefined, undefined)],
    ['the album', () => albumAnswerVerdict(undefined, undefined, ALBUM)],
  ])('cancelled on the simulated host, from %s, is allowed', (_, judged) => {
    expect(judged()).toEqual({ faults: [], notes: [expect.stringMatching(/失败或取消/)] })
  })

  it('from the camera is one non-empty text; a cancel is allowed', () => {
    // Here the host claims success, so the missing address is a fault, not a cancel.
    expect(cameraAnswerVerdict({ ok: true, resultJson: '""' }, undefined).faults).toEqual([
      expect.stringMatching(/应为非空文本/),
    ])
    expect(cameraAnswerVerdict({ ok: false, resultJson: undefined }, undefined)).toEqual({
      faults: [],
      notes: [expect.stringMatching(/拍照失败或取消/)],
    })
  })
})

describe('the album’s answer', () => {
  it.each([
    ['two addresses', '["a","b"]', [], []],
    ['nothing chosen', '[]', [], [/什么都没选/]],
    ['a lone address', '"a"', [], [/当作一项的列表/]],
    ['a record', '{"a":1}', [/应为地址的列表，得到 object/], []],
    ['a number among them', '["a",3]', [/有 1 项不是地址文本/], []],
    ['more than asked for', '["a","b","c"]', [/给了 3 张，超过 maximumImagesCount 2/], []],
  ])('%s', (_, resultJson, faults, notes) => {
    // The raw answer takes precedence over the address list, which can therefore be undefined.
    const v = albumAnswerVerdict({ ok: true, resultJson }, undefined, ALBUM)
    expect(v.faults).toEqual(faults.map((f) => expect.stringMatching(f)))
    expect(v.notes).toEqual(notes.map((n) => expect.stringMatching(n)))
  })
})

describe('an event', () => {
  it.each([
    [{ call: 1, dom: 0 }, [], /PaventoHostEvent\('resume'\)/],
    [{ call: 0, dom: 2 }, [], /DOM 事件 resume/],
    [{ call: 1, dom: 1 }, [/两种方式都用了/], undefined],
  ])('raised %j', (ways, faults, note) => {
    const v = eventVerdict('resume', ways)
    expect(v.faults).toEqual(faults.map((f) => expect.stringMatching(f)))
    // Raising both ways gives a fault and no note, so that row has nothing to match here.
    if (note) expect(v.notes[0]).toMatch(note)
  })
})
