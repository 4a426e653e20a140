/*
 * Pins the exact results of the shared helpers, including the odd ones that callers may lean on.
 * Inputs are mostly built from one fixed local moment, so the expected texts hold in any time
 * zone. Helpers that read the clock, wait or draw random digits run under fake timers or a mocked
 * Math.random, and these have to be put back after use because they are global to the tests that
 * follow. Most groups are tables whose first column names the rule being checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import {
  afterSaleStatusOpts,
  changeString,
  debounce,
  decodeJsonParam,
  encodeJsonParam,
  fmtDate,
  formatDate,
  GenNonDuplicateID,
  getCurrentDateTime,
  getMonthOfDay,
  getQueryInfo,
  getWeekday,
  hidePhone,
  isThisYear,
  isToday,
  isWithinFiveMinutes,
  newGoodsList,
  orderStatusOpts,
  ossUrl,
  PWD_MESSAGES,
  qStr,
  validPwd,
} from './tools'
import { ossUrl as configOssUrl } from '@/config'

// 9 May 2024, 13:07:03 local time (a Thursday)
const MAY9 = new Date(2024, 4, 9, 13, 7, 3)

describe('fmtDate', () => {
  // Single-letter keys are tried before the doubled ones. In 'MM/dd' the key M occurs twice and is
  // skipped, then MM occurs once and becomes 05. In 'M月dd日 周day' the d occurs three times and is
  // skipped, dd gives 09, and day gives 四.
  it.each([
    ['yyyy-MM-dd', '2024-05-09'],
    ['yyyy/MM/dd', '2024/05/09'],
    ['yyyy/M/d', '2024/5/9'],
    ['MM/dd', '05/09'],
    ['hh:mm', '13:07'],
    ['MM/dd hh:mm', '05/09 13:07'],
    ['yyyy/MM/dd hh:mm', '2024/05/09 13:07'],
    ['yyyy年MM月dd日', '2024年05月09日'],
    ['hh:mm:ss', '13:07:03'],
    ['h:m:s', '13:7:3'],
    ['M月dd日 周day', '5月09日 周四'],
    // "d" occurs twice here (in "d" and in "day"), so the bare day stays unreplaced
    ['M月d日 周day', '5月d日 周四'],
  ])('%s → %s', (format, expected) => {
    expect(fmtDate(MAY9, format)).toBe(expected)
  })

  // These cases fix the limits of the once-only rule: 'M-M' has two M and no MM, so nothing
  // replaces it. Changing the order of the keys in fmtDate would change these results.
  it.each([
    ['yyyy/M/d on 1 January 2025', new Date(2025, 0, 1), 'yyyy/M/d', '2025/1/1'],
    ['hh:mm at 09:05', new Date(2025, 0, 1, 9, 5), 'hh:mm', '09:05'],
    ['a key that occurs twice stays', MAY9, 'M-M', 'M-M'],
    ['replacement is case-sensitive (m is the minute)', MAY9, 'm', '7'],
    // "d" is visited before "day": a lone "d" inside "day" is taken as the day of the month
    ['"day" alone loses its d first', MAY9, 'day', '9ay'],
  ])('%s', (_name, date, format, expected) => {
    expect(fmtDate(date, format)).toBe(expected)
  })

  it('uses yyyy-MM-dd when no format is given', () => {
    expect(fmtDate(MAY9)).toBe('2024-05-09')
  })

  // JavaScript reads a bare '2024-05-09' as midnight UTC, which is still 8 May in zones behind
  // UTC. The first case fails there if toDate loses its own parsing of such texts.
  it.each([
    ['a date text, read as that local calendar day', '2024-05-09', 'yyyy-MM-dd hh:mm', '2024-05-09 00:00'],
    ['a local date-time text', '2024-05-09 13:07:03', 'yyyy/MM/dd hh:mm:ss', '2024/05/09 13:07:03'],
    ['epoch milliseconds', MAY9.getTime(), 'yyyy/MM/dd hh:mm', '2024/05/09 13:07'],
  ])('reads %s', (_name, input, format, expected) => {
    expect(fmtDate(input, format)).toBe(expected)
  })

  // The call is wrapped in a function so that expect can catch the throw. Without the type check,
  // new Date(null) would quietly give 1970 and new Date(true) one millisecond later.
  it.each([null, undefined, {}, [], true])('rejects %s with a TypeError', (bad) => {
    expect(() => fmtDate(bad as never)).toThrow(TypeError)
  })
})

describe('date helpers', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The helpers below compare with new Date(), so today has to be 9 May 2024 for the expected
    // values to hold.
    vi.setSystemTime(MAY9)
  })
  afterEach(() => vi.useRealTimers())

  it('formatDate pads month and day', () => {
    expect(formatDate(new Date(2024, 4, 9))).toBe('2024-05-09')
    expect(formatDate('2024-12-31 23:59:59')).toBe('2024-12-31')
  })

  // The trailing blank lets a caller append a time such as '13:07' and get a text that toDate
  // reads as local time.
  it('getCurrentDateTime is today followed by one blank', () => {
    expect(getCurrentDateTime()).toBe('2024-05-09 ')
  })

  // getDay counts from Sunday as 0, so the character table has to start with 日. 5 May 2024 gives
  // index 0, and 11 May gives index 6, 六.
  it.each([
    [new Date(2024, 4, 5), '周日'],
    [new Date(2024, 4, 6), '周一'],
    ['2024-05-11', '周六'],
  ])('getWeekday(%s) = %s', (date, expected) => {
    expect(getWeekday(date)).toBe(expected)
  })

  // Both ends of the day count. Midnight on 10 May is one millisecond after the last moment
  // accepted, and the last millisecond of 8 May is one before the first.
  it.each([
    ['today 00:00:00.000', new Date(2024, 4, 9, 0, 0, 0, 0), true],
    ['today 23:59:59.999', new Date(2024, 4, 9, 23, 59, 59, 999), true],
    ['yesterday 23:59:59.999', new Date(2024, 4, 8, 23, 59, 59, 999), false],
    ['tomorrow 00:00', new Date(2024, 4, 10), false],
    ['today as a date text', '2024-05-09', true],
  ])('isToday: %s', (_name, date, expected) => {
    expect(isToday(date)).toBe(expected)
  })

  // Both texts sit next to a change of year, where reading them as UTC instead of local time could
  // move them into the other year.
  it.each([
    ['1 January this year', '2024-01-01', true],
    ['31 December last year', '2023-12-31 23:59:59', false],
  ])('isThisYear: %s', (_name, date, expected) => {
    expect(isThisYear(date)).toBe(expected)
  })

  it.each([isToday, isThisYear])('%o rejects a non-date with a TypeError', (fn) => {
    expect(() => fn({} as never)).toThrow(TypeError)
  })
})

describe('getMonthOfDay', () => {
  // The century years separate the leap rules: 1900 divides by 100 but not by 400 and has 28 days,
  // while 2000 divides by 400 and has 29. July and August, both 31, rule out a simple alternation
  // of lengths.
  it.each([
    [2024, 2, 29],
    [2000, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2023, 1, 31],
    [2023, 4, 30],
    [2023, 6, 30],
    [2023, 7, 31],
    [2023, 8, 31],
    [2023, 9, 30],
    [2023, 11, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(getMonthOfDay({ year, month })).toBe(days)
  })
})

describe('isWithinFiveMinutes', () => {
  const t = MAY9.getTime()
  // Passing undefined for the minutes triggers the default of 5, so the limit is 5 * 60000 =
  // 300000 ms and that exact distance still counts. The mixed case is 299000 ms apart, because its
  // text names the same local moment as t.
  it.each([
    ['exactly 300000 ms apart', t, t + 300000, undefined, true],
    ['300001 ms apart', t, t + 300001, undefined, false],
    ['either order', t + 300000, t, undefined, true],
    ['a given number of minutes', t, t + 600000, 10, true],
    ['just past the given minutes', t, t + 60001, 1, false],
    ['texts and dates mixed', '2024-05-09 13:07:03', new Date(t + 299000), undefined, true],
  ])('%s', (_name, a, b, minutes, expected) => {
    expect(isWithinFiveMinutes(a, b, minutes)).toBe(expected)
  })

  it('rejects a non-date with a TypeError', () => {
    expect(() => isWithinFiveMinutes(t, null as never)).toThrow(TypeError)
  })
})

describe('hidePhone', () => {
  // The pattern is not anchored and replaces one match, so digits may stand inside other text. In
  // the 12-digit case the first 11 are masked to 138****8000 and the last 1 is kept behind them. A
  // number comes back as a text.
  it.each([
    ['13800138000', '138****8000'],
    ['tel: 13800138000 (mobile)', 'tel: 138****8000 (mobile)'],
    ['138001380001', '138****80001'], // only the first run of 11
    ['1380013800', '1380013800'], // ten digits: unchanged
    ['', ''],
    [13800138000, '138****8000'],
  ])('%s → %s', (input, expected) => {
    expect(hidePhone(input)).toBe(expected)
  })
})

describe('qStr', () => {
  // encodeURI turns a blank into %20 and % into %25 but leaves & and = alone. A value containing
  // those two therefore reads as several parameters once it is in an address, so callers must
  // encode it beforehand if it has to stay whole.
  it.each([
    ['non-ASCII values are percent-encoded', { title: '营养', n: 2 }, 'title=%E8%90%A5%E5%85%BB&n=2'],
    ['reserved characters stay as they are', { q: 'a&b=c;d,e/f?g:h@i+j$k#l' }, 'q=a&b=c;d,e/f?g:h@i+j$k#l'],
    ['blanks and percent signs are encoded', { q: 'a b%' }, 'q=a%20b%25'],
    ['keys are written as they are, in record order', { z: 1, 'a b': true }, 'z=1&a b=true'],
    ['an empty record gives an empty text', {}, ''],
  ])('%s', (_name, record, expected) => {
    expect(qStr(record)).toBe(expected)
  })
})

describe('getQueryInfo', () => {
  // Splitting does the dropping: 'a?x=1?y=2' splits at "?" into three parts and the second is
  // used, while 'x=1=2' splits at "=" and the first two parts are used.
  it.each([
    ['x=1, y empty, z without value', '/src/pages/a/a?x=1&y=&z', { x: '1', y: '', z: undefined }],
    ['no "?"', '/src/pages/a/a', {}],
    ['values are not decoded', 'a?t=%E8%90%A5', { t: '%E8%90%A5' }],
    ['text after a second "?" is ignored', 'a?x=1?y=2', { x: '1' }],
    ['text after a second "=" is dropped', 'a?x=1=2&y=3', { x: '1', y: '3' }],
  ])('%s', (_name, address, expected) => {
    expect(getQueryInfo(address)).toEqual(expected)
  })

  // toEqual treats a key holding undefined like an absent key, so the table above cannot prove
  // that z exists. The in operator can.
  it('gives z a key without value', () => {
    const q = getQueryInfo('a?z')
    expect('z' in q).toBe(true)
    expect(q.z).toBeUndefined()
  })
})

describe('changeString', () => {
  it('splits texts with a trailing comma, in place, and returns a shallow copy', () => {
    const record: Record<string, unknown> = {
      tags: 'a,b,',
      one: ',',
      plain: 'a,b',
      n: 5,
      list: ['x'],
      none: null,
    }
    const copy = changeString(record)
    // 'a,b,' loses its last comma and then splits into two items. A lone ',' becomes an empty
    // text, and splitting that gives a list with one empty text, not an empty list. 'a,b' has no
    // trailing comma and stays a text.
    const expected = { tags: ['a', 'b'], one: [''], plain: 'a,b', n: 5, list: ['x'], none: null }
    expect(record).toEqual(expected)
    expect(copy).toEqual(expected)
    expect(copy).not.toBe(record)
  })
})

describe('validPwd', () => {
  // The first broken rule decides the message, so each sample has to pass the rules before the one
  // it targets. 'x1opqw9z' is such a case: o, p, q is only three letters in alphabetical order,
  // but on the keyboard row p wraps to q and w follows, which makes four. Runs are checked on the
  // lower-cased text, hence the mixed-case samples.
  it.each([
    ['seven characters', 'ab1cd2e', PWD_MESSAGES.complexity],
    ['21 characters', 'a1b2c3d5e7f9g1h3j5k7m', PWD_MESSAGES.complexity],
    ['letters only', 'abxqbpzmt', PWD_MESSAGES.complexity],
    ['digits only', '13579135', PWD_MESSAGES.complexity],
    // aaaa would also be a keyboard- and letter-free run; step 2 is reported first
    ['four equal letters', 'xaaaa15b', PWD_MESSAGES.repeated],
    ['four equal letters in mixed case', 'x1aAaAb9', PWD_MESSAGES.repeated],
    ['four equal digits', 'ab7777xz', PWD_MESSAGES.repeated],
    ['four ascending letters', 'x1abcd9z', PWD_MESSAGES.letterRun],
    ['ascending letters wrapping z to a, mixed case', 'q1XyZa7m', PWD_MESSAGES.letterRun],
    // the letters pass step 3, the digits break step 4
    ['four ascending digits', 'ab1234xz', PWD_MESSAGES.digitRun],
    ['ascending digits wrapping 9 to 0', 'ab8901xz', PWD_MESSAGES.digitRun],
    ['top keyboard row', 'x1qwer9z', PWD_MESSAGES.keyboardRow],
    ['top row wrapping p to q', 'x1opqw9z', PWD_MESSAGES.keyboardRow],
    ['middle row, upper case', '1ASDF9zx', PWD_MESSAGES.keyboardRow],
    ['bottom row wrapping m to z', '1bnmz9ab', PWD_MESSAGES.keyboardRow],
    ['keyboard diagonal 1qaz', 'x1qaz9mb', PWD_MESSAGES.keyboardDiagonal],
    ['keyboard diagonal with punctuation', 'ab8ik,7x', PWD_MESSAGES.keyboardDiagonal],
    ['keyboard diagonal in upper case', 'mb0OKM5x', PWD_MESSAGES.keyboardDiagonal],
    ['a plain mix', 'a1b3c5d7', ''],
    ['descending runs are allowed', 'dcba4321', ''],
    ['three equal characters are allowed', 'aaa1bbb2', ''],
    ['twenty characters', 'a1b3c5d7e9a1b3c5d7e9', ''],
  ])('%s', (_name, pwd, expected) => {
    expect(validPwd(pwd)).toBe(expected)
  })
})

describe('GenNonDuplicateID', () => {
  it('is base 36 of the random digits followed by the time', () => {
    vi.useFakeTimers()
    vi.setSystemTime(MAY9)
    // Each digit becomes floor(0.42 * 10) = 4, so a length of 3 gives the prefix 444 in front of
    // the frozen time.
    vi.spyOn(Math, 'random').mockReturnValue(0.42)
    try {
      const id = GenNonDuplicateID(3)
      expect(id).toMatch(/^[0-9a-z]+$/)
      expect(BigInt(`0x0`) + parseBigInt36(id)).toBe(BigInt(`444${MAY9.getTime()}`))
    } finally {
      // Runs even when an expectation fails; otherwise the fixed random value and the frozen clock
      // would leak into the next test, where every id would then be equal.
      vi.restoreAllMocks()
      vi.useRealTimers()
    }
  })

  // Many of the 200 ids fall in the same millisecond, so just the five random digits tell them
  // apart. A clash is possible, and the limit therefore tolerates up to nine repeats.
  it('rarely repeats', () => {
    const ids = new Set(Array.from({ length: 200 }, () => GenNonDuplicateID()))
    expect(ids.size).toBeGreaterThan(190)
  })
})

/**
 * BigInt has no parser for base 36, and parseInt returns a double, which cannot hold the 18 digits
 * of a default id exactly. Each step shifts by one place and adds a digit: 'z1' gives 35 * 36 + 1
 * = 1261.
 */
function parseBigInt36(text: string): bigint {
  return [...text].reduce((acc, c) => acc * 36n + BigInt(parseInt(c, 36)), 0n)
}

describe('newGoodsList', () => {
  it('makes goods cards with yuan prices from the first specification', () => {
    const cards = newGoodsList([
      {
        id: 7,
        prodName: '营养粉',
        shopImage: '/p/7.png',
        tags: 'a',
        prodType: 1,
        tagList: ['a'],
        extra: 'dropped',
        prodSpecs: [
          { salePrice: 1990, price: 2500, currentInventory: 12 },
          { salePrice: 1, price: 1, currentInventory: 1 },
        ],
      },
      { id: 8, prodName: '无规格', prodSpecs: [] },
    ])
    // Prices arrive in hundredths: 1990 becomes 19.9 and 2500 becomes 25. The second specification
    // and the extra field must not show up. With no specification the prices fall back to 0 while
    // the stock stays undefined, so unknown stock is not shown as none.
    expect(cards).toEqual([
      {
        id: 7,
        prodName: '营养粉',
        shopImage: '/p/7.png',
        tags: 'a',
        prodType: 1,
        tagList: ['a'],
        salePrice: 19.9,
        price: 25,
        currentInventory: 12,
      },
      {
        id: 8,
        prodName: '无规格',
        shopImage: undefined,
        tags: undefined,
        prodType: undefined,
        tagList: undefined,
        salePrice: 0,
        price: 0,
        currentInventory: undefined,
      },
    ])
  })

  it('gives an empty list for an empty list', () => {
    expect(newGoodsList([])).toEqual([])
  })
})

describe('debounce', () => {
  it('runs the action once, after the last call, without arguments', () => {
    vi.useFakeTimers()
    try {
      const action = vi.fn()
      const run = debounce(action, 300)
      run(1)
      vi.advanceTimersByTime(299)
      // Arrives 1 ms before the first run is due and restarts the wait, moving the run from 300 to
      // 599 ms. At 598 ms nothing may have happened yet.
      run(2)
      vi.advanceTimersByTime(299)
      expect(action).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(action).toHaveBeenCalledTimes(1)
      expect(action).toHaveBeenCalledWith()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('constants', () => {
  it('re-exports the object-store base of the build', () => {
    expect(ossUrl).toBe(configOssUrl)
    expect(ossUrl.endsWith('/')).toBe(false)
  })

  it('labels order and after-sale states', () => {
    // Object.values lists integer keys in ascending order, so the position in this list is the
    // state number: 待支付 is 1 and 已关闭 is 9.
    expect(Object.values(orderStatusOpts)).toEqual([
      '开始',
      '待支付',
      '待发货',
      '待收货',
      '已签收',
      '已取消',
      '退款中',
      '已退款',
      '支付失败',
      '已关闭',
    ])
    expect(afterSaleStatusOpts).toEqual({
      [-11]: '退款失败',
      [-12]: '已申请退款',
      11: '商家审核',
      12: '退款中',
      13: '退款成功',
    })
  })
})

describe('JSON texts in page addresses', () => {
  // The name holds the characters that would break an address if left raw: &, ?, = and a percent
  // sign that starts no valid escape.
  const goods = [{ prodSpecId: 3, itemNum: 2, name: '营养 & 餐 ?=%' }]

  it('round-trips through an address', () => {
    const text = encodeJsonParam(goods)
    expect(text).not.toMatch(/[&?=# ]/)
    expect(decodeJsonParam(text)).toEqual(goods)
  })

  // An address value may reach the page encoded, already decoded or as the value itself, and all
  // three must give the same goods. The already decoded text contains a bare %, on which
  // decodeURIComponent throws. Unreadable input gives undefined and no exception.
  it.each([
    ['a text already decoded', JSON.stringify(goods), goods],
    ['the value itself', goods, goods],
    ['a number', '5', 5],
    ['garbage', '%E0%A4%A', undefined],
    ['text that is no JSON', 'abc', undefined],
    ['an empty text', '', undefined],
    ['undefined', undefined, undefined],
  ])('decodes %s', (_name, input, expected) => {
    expect(decodeJsonParam(input)).toEqual(expected)
  })
})
