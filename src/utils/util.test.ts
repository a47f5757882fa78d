/*
 * Pins down the helpers for query strings, paging, file addresses, rich text, ID numbers and
 * prices, mostly as tables of input and expected result. The app's configuration is replaced, so
 * file addresses are built on a fixed base. ID numbers are put together by local helpers that
 * compute the check character themselves, and most are judged against a fixed current date.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  formatRichText,
  fullPriceFormat,
  getPageNext,
  getSrc,
  plainRichText,
  toQueryString,
  validateIdCard,
} from './util'

// Vitest lifts this call above the imports, so the helpers already see the replaced configuration
// when they load. For the same reason the factory cannot use the constant declared below it, and
// the address is written twice; the two must stay equal.
vi.mock('@/app/config', () => ({
  appConfig: { HTTP_FILE_URL: 'https://file.example.com' },
}))

const FILE_URL = 'https://file.example.com'

describe('toQueryString', () => {
  // Keys are expected in insertion order and encoded like the values. A space becomes %20 and a
  // plus sign %2B, because form decoding would read a bare plus as a space.
  it.each([
    ['an empty record', {}, ''],
    ['a single number', { id: 7 }, '?id=7'],
    ['several keys in their order', { b: 1, a: 'x', c: true }, '?b=1&a=x&c=true'],
    ['reserved characters in a value', { q: 'a&b=c?d#e/f' }, '?q=a%26b%3Dc%3Fd%23e%2Ff'],
    ['unreserved marks, which stay', { m: "-_.!~*'()" }, "?m=-_.!~*'()"],
    ['spaces and plus signs', { s: 'a b+c' }, '?s=a%20b%2Bc'],
    ['a Chinese value', { city: '杭州' }, '?city=%E6%9D%AD%E5%B7%9E'],
    ['a character outside the basic plane', { e: '😀' }, '?e=%F0%9F%98%80'],
    ['a key that needs encoding', { 'a b': 'c' }, '?a%20b=c'],
  ])('encodes %s', (_label, params, expected) => {
    expect(toQueryString(params)).toBe(expected)
  })

  it('does not throw on a lone surrogate', () => {
    // encodeURIComponent throws a URIError on half a surrogate pair. The expected %EF%BF%BD is the
    // UTF-8 form of U+FFFD, the replacement character.
    expect(toQueryString({ x: 'a\uD800b' })).toBe('?x=a%EF%BF%BDb')
  })
})

describe('getPageNext', () => {
  // A next page is expected while page size times page number is below the total: with 25 entries
  // by 10, page 2 covers 20 and has a successor, page 3 covers 30 and has none. A size of 0 or a
  // missing size or total gives false.
  it.each([
    [10, 10, 1, false],
    [11, 10, 1, true],
    [0, 10, 0, false],
    [25, 10, 2, true],
    [25, 10, 3, false],
    [25, 10, 0, true],
    [1, 10, 0, true],
    [100, 0, 1, false],
    [100, undefined, 1, false],
    [undefined, 10, 0, false],
  ])('total %s, page size %s, page %s → %s', (total, pageSize, pageNo, expected) => {
    expect(getPageNext(total, pageSize, pageNo)).toBe(expected)
  })
})

describe('getSrc', () => {
  // The path wins over the fallback, and a fallback gets the same treatment as a path: the base
  // goes in front unless it is a packaged picture. Only the first "/infra/file" is taken out; a
  // second one stays part of the path.
  it.each([
    ['a full https address', 'https://cdn.example.com/a.png', undefined, 'https://cdn.example.com/a.png'],
    ['a full http address', 'http://cdn.example.com/a.png', undefined, 'http://cdn.example.com/a.png'],
    ['a packaged picture', '/static/images/close.png', undefined, '/static/images/close.png'],
    ['a path merely containing "http"', '/upload/httpdocs/a.png', undefined, '/upload/httpdocs/a.png'],
    ['an /infra/file path', '/infra/file/4/get/a.png', undefined, `${FILE_URL}/4/get/a.png`],
    ['a path with "/infra/file" twice', '/x/infra/file/y/infra/file/z', undefined, `${FILE_URL}/x/y/infra/file/z`],
    ['a plain server path', '/2024/05/a.png', undefined, `${FILE_URL}/2024/05/a.png`],
    ['"static/" without the leading slash', 'static/a.png', undefined, `${FILE_URL}static/a.png`],
    ['the empty path with a fallback', '', '/assets/images/noData.png', `${FILE_URL}/assets/images/noData.png`],
    ['a missing path with a packaged fallback', undefined, '/static/noData.png', '/static/noData.png'],
    ['a path together with a fallback', '/a.png', '/b.png', `${FILE_URL}/a.png`],
    ['nothing at all', undefined, undefined, FILE_URL],
    ['two empty texts', '', '', FILE_URL],
  ])('%s', (_label, path, fallback, expected) => {
    expect(getSrc(path, fallback)).toBe(expected)
  })
})

describe('formatRichText', () => {
  // How each rewritten lower-case image tag is expected to begin: the new attributes come right
  // after the tag name and the kept ones follow. The case with <IMG writes its result out in full
  // because the tag keeps its own spelling.
  const IMG = '<img width="100%" style="display:block;margin:0;"'

  // The cases mark where the rewriting stops. In a double-quoted style, "width:300px;" turns into
  // "max-width:100%;" only with its closing semicolon. Images lose width and height in either kind
  // of quotes, while data-width survives although it ends in the same word.
  it.each([
    [
      'a paragraph width becomes max-width and the colour stays',
      '<p style="width:300px;color:red;">x</p>',
      '<p style="max-width:100%;color:red;">x</p>',
    ],
    [
      'letter case is ignored in style widths',
      '<DIV STYLE="Width:50%;">x</DIV>',
      '<DIV STYLE="max-width:100%;">x</DIV>',
    ],
    [
      'a width without a closing semicolon stays',
      '<div style="color:red;width:50%">x</div>',
      '<div style="color:red;width:50%">x</div>',
    ],
    [
      'single-quoted styles are not rewritten',
      "<p style='width:300px;'>x</p>",
      "<p style='width:300px;'>x</p>",
    ],
    [
      'an image loses its own style, width and height',
      `<img src="a.png" style="border:1px solid" width="200" height='100'>`,
      `${IMG} src="a.png">`,
    ],
    [
      'an image with upper-case attributes',
      '<IMG STYLE="float:left" SRC="a.png" HEIGHT="5"/>',
      '<IMG width="100%" style="display:block;margin:0;" SRC="a.png"/>',
    ],
    [
      'attributes whose names only end in width are kept',
      '<img data-width="3" src="a.png">',
      `${IMG} data-width="3" src="a.png">`,
    ],
    [
      'every image in the text is changed',
      '<p><img src="a.png"><img src="b.png" width="9"></p>',
      `<p>${IMG} src="a.png">${IMG} src="b.png"></p>`,
    ],
    [
      'self-closing line breaks go, plain ones stay',
      'a<br/>b<br />c<BR/>d<br>e',
      'abcd<br>e',
    ],
  ])('%s', (_label, html, expected) => {
    expect(formatRichText(html)).toBe(expected)
  })

  // Compared with toBe, so null has to stay null and undefined undefined; turning either into an
  // empty text would fail.
  it.each([[''], [undefined], [null]])('returns %j unchanged', (html) => {
    expect(formatRichText(html)).toBe(html)
  })
})

describe('plainRichText', () => {
  // A tag needs at least one character between "<" and ">" on the same line, which is why the
  // empty pair and the pair split by a line break stay. Nothing is put in a tag's place, so the
  // words around a line break join.
  it.each([
    ['strips nested tags', '<p>Hello <b>world</b></p>', 'Hello world'],
    ['strips tags with attributes', '<a href="/x" class="y">link</a>!', 'link!'],
    ['strips self-closing tags', 'a<br/>b', 'ab'],
    ['keeps a lone "<"', 'a < b', 'a < b'],
    ['keeps "<" and ">" on different lines', '1 <\n2> 3', '1 <\n2> 3'],
    ['keeps an empty pair', 'a<>b', 'a<>b'],
  ])('%s', (_label, html, expected) => {
    expect(plainRichText(html)).toBe(expected)
  })

  it.each([[''], [undefined], [null]])('returns %j unchanged', (html) => {
    expect(plainRichText(html)).toBe(html)
  })
})

describe('validateIdCard', () => {
  // One weight for each of the first 17 digits, matched by index. The check characters below are
  // indexed by the sum's remainder modulo 11, so there have to be eleven of them, for 0 to 10.
  const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const CHECKS = '10X98765432'

  /** The check character of the first 17 characters of an ID number. */
  function checkChar(body: string): string {
    // For 11010519491231002 the weighted sum is 167; 167 % 11 is 2, and the character at index 2
    // is X.
    const sum = [...body].reduce((acc, digit, i) => acc + Number(digit) * WEIGHTS[i], 0)
    return CHECKS[sum % 11]
  }

  /** A complete ID number from region (6), birth date (8) and sequence (3). */
  function makeId(region: string, birth: string, seq = '002'): string {
    // The parts are not checked, so an impossible date or province still gets a matching check
    // character. A refusal of such a number therefore cannot come from the checksum.
    const body = region + birth + seq
    return body + checkChar(body)
  }

  /** A number whose check character is "X", found by trying sequence numbers. */
  function makeIdEndingInX(): string {
    // The padding keeps the sequence three digits wide and the body at 17. The search ends at 002:
    // 000 gives the sum 163 and the character 3, 001 gives 165 and 1, 002 gives 167 and X.
    for (let n = 0; n < 1000; n++) {
      const id = makeId('110105', '19491231', String(n).padStart(3, '0'))
      if (id.endsWith('X')) return id
    }
    throw new Error('no sequence number gives X')
  }

  // Months count from 0, so this is noon on 15 June 2024. The birth dates called today, tomorrow
  // and next year below depend on it.
  const NOW = new Date(2024, 5, 15, 12, 0, 0)

  it('accepts the reference number', () => {
    const id = makeId('110105', '19491231')
    // The number written out ties the helper's arithmetic to a fixed value; the validator is then
    // asked about that same number.
    expect(id).toBe('11010519491231002X')
    expect(validateIdCard(id, NOW)).toBe(true)
  })

  it('accepts an upper-case X but not a lower-case one', () => {
    const id = makeIdEndingInX()
    expect(validateIdCard(id, NOW)).toBe(true)
    expect(validateIdCard(id.slice(0, 17) + 'x', NOW)).toBe(false)
  })

  it('rejects a wrong check character', () => {
    const id = makeId('330106', '19900101')
    // Picks a character sure to differ from the right one: 1 when that is 0, otherwise 0.
    const wrong = id.slice(0, 17) + (id[17] === '0' ? '1' : '0')
    expect(validateIdCard(wrong, NOW)).toBe(false)
  })

  // 1900 divides by 100 but not by 400, so it has no 29 February, while 2000 has one. The upper
  // limit is the day of NOW itself: 15 June 2024 passes and the 16th does not.
  it.each([
    ['a leap day in a year divisible by 4', '19960229', true],
    ['a leap day in a year divisible by 400', '20000229', true],
    ['a leap day in a year divisible by 100 only', '19000229', false],
    ['a leap day in a common year', '20230229', false],
    ['30 February', '19900230', false],
    ['31 April', '19900431', false],
    ['31 December', '19901231', true],
    ['the first day allowed', '18000101', true],
    ['a year before 1800', '17991231', false],
    ['a year from 2100', '21000101', false],
    ['month 00', '19900001', false],
    ['month 13', '19901301', false],
    ['day 00', '19900100', false],
    ['day 32', '19900132', false],
    ['today', '20240615', true],
    ['tomorrow', '20240616', false],
    ['next year', '20250101', false],
  ])('birth date: %s (%s) → %s', (_label, birth, expected) => {
    expect(validateIdCard(makeId('330106', birth), NOW)).toBe(expected)
  })

  it.each([
    ['11', true],
    ['46', true],
    ['71', true],
    ['82', true],
    ['91', true],
    ['10', false],
    ['16', false],
    ['39', false],
    ['66', false],
    ['99', false],
  ])('province code %s → %s', (province, expected) => {
    // Only the first two digits vary between the cases; the check character is computed anew for
    // each, so the province code decides.
    expect(validateIdCard(makeId(`${province}0101`, '19900101'), NOW)).toBe(expected)
  })

  // These calls run while the tests are being collected, so the weights and check characters must
  // be declared above this table. The case with spaces shows that the input is not trimmed before
  // it is judged.
  it.each([
    ['17 characters', makeId('330106', '19900101').slice(0, 17)],
    ['19 characters', makeId('330106', '19900101') + '1'],
    ['a leading zero', makeId('030106', '19900101')],
    ['a letter inside', makeId('3301a6', '19900101')],
    ['surrounding spaces', ` ${makeId('330106', '19900101')} `],
    ['the empty text', ''],
  ])('rejects %s', (_label, id) => {
    expect(validateIdCard(id, NOW)).toBe(false)
  })

  it('rejects values that are not text', () => {
    // The casts only get past the type checker; at run time the validator receives a real
    // undefined or number and must answer false instead of throwing.
    expect(validateIdCard(undefined as unknown as string, NOW)).toBe(false)
    expect(validateIdCard(123456 as unknown as string, NOW)).toBe(false)
  })

  it('compares with the current moment by default', () => {
    // Without a second argument the real clock counts, so the refusal below holds only until the
    // end of 2099.
    expect(validateIdCard(makeId('330106', '19900101'))).toBe(true)
    expect(validateIdCard(makeId('330106', '20991231'))).toBe(false)
  })
})

describe('fullPriceFormat', () => {
  // 1.005 and 2.675 are stored slightly below their written value and round down, while 0.125 is
  // exact and its tie rounds away from zero, also when negative. 999.999 has to be rounded before
  // it is grouped, or the comma would be missing. From 1e21 on, toFixed answers in exponent form,
  // yet all digits are expected here. Absent values count as 0, but "1,000" is not readable as a
  // number and shows NaN.
  it.each([
    [0, '￥0.00'],
    ['', '￥0.00'],
    [undefined, '￥0.00'],
    [null, '￥0.00'],
    ['0', '￥0.00'],
    [1000.5, '￥1,000.50'],
    [1.005, '￥1.00'],
    [2.675, '￥2.67'],
    [0.125, '￥0.13'],
    [-0.125, '￥-0.13'],
    [999.999, '￥1,000.00'],
    [12, '￥12.00'],
    [100, '￥100.00'],
    [1000, '￥1,000.00'],
    [123456, '￥123,456.00'],
    [1234567.891, '￥1,234,567.89'],
    [-1234567.891, '￥-1,234,567.89'],
    [-5, '￥-5.00'],
    [1234567890123, '￥1,234,567,890,123.00'],
    [1e21, '￥1,000,000,000,000,000,000,000.00'],
    [-2e21, '￥-2,000,000,000,000,000,000,000.00'],
    ['12.3', '￥12.30'],
    ['1000', '￥1,000.00'],
    ['abc', '￥NaN'],
    ['1,000', '￥NaN'],
    [NaN, '￥NaN'],
    [Infinity, '￥Infinity'],
  ])('%j → %s', (value, expected) => {
    expect(fullPriceFormat(value)).toBe(expected)
  })
})
