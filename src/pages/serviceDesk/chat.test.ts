/*
 * Checks the chat screen's small pure functions with tables of input and expected result, without
 * mounting a page. The label cases run against a frozen clock, because "today" and "this year"
 * depend on the current date. The address cases pass the service site and the token in as
 * arguments, so they rely neither on the configured address nor on a stored login. Id comparison
 * comes from the frames module and is checked here as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fmtTime, shareSrc } from './chat'
import { sameId } from './frames'

describe('the time label above a message', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0, so this is 9 May 2024; the expected labels below follow from that day.
    vi.setSystemTime(new Date(2024, 4, 9, 15, 30, 0))
  })
  afterEach(() => vi.useRealTimers())

  // The five-minute limit is inclusive: 10:05 after 10:00 gets no label, 10:06 does. Without a
  // previous message the label depends on the day alone, then on the year.
  it.each([
    ['4 minutes after the one before: none', new Date(2024, 4, 9, 10, 4), new Date(2024, 4, 9, 10, 0), ''],
    ['exactly 5 minutes after: none', new Date(2024, 4, 9, 10, 5), new Date(2024, 4, 9, 10, 0), ''],
    ['6 minutes after: the time', new Date(2024, 4, 9, 10, 6), new Date(2024, 4, 9, 10, 0), '10:06'],
    ['the first message of today', new Date(2024, 4, 9, 8, 3), undefined, '08:03'],
    ['today in the afternoon, on a 24-hour clock', new Date(2024, 4, 9, 14, 5), undefined, '14:05'],
    ['yesterday', new Date(2024, 4, 8, 21, 9), undefined, '05/08 21:09'],
    ['last year', new Date(2023, 11, 31, 23, 59), undefined, '2023/12/31 23:59'],
    ['a date text of the service', '2024-01-02 07:08:09', undefined, '01/02 07:08'],
  ])('%s', (_, time, previous, label) => {
    expect(fmtTime(time, previous)).toBe(label)
  })

  it('reads milliseconds and date texts alike when comparing with the one before', () => {
    expect(fmtTime(new Date(2024, 4, 9, 10, 2).getTime(), '2024-05-09 10:00:00')).toBe('')
  })
})

describe('message ids', () => {
  // Two missing ids must not match, or messages still waiting for an id would count as one
  // another; null must not equal the text 'null' either.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 13, false],
    [undefined, undefined, false],
    [null, 'null', false],
  ])('%j and %j: %s', (a, b, same) => expect(sameId(a, b)).toBe(same))
})

describe('the address of the shared page', () => {
  const base = 'http://site.example:3001'
  // An origin is scheme, host and port together. A foreign page keeps its other parameters but
  // loses one whose value equals the token, under whatever name: `t` goes and `b` stays. With no
  // parameters left, the address still ends in "?".
  it.each([
    ['no shared page', { sharePage: null }, ''],
    [
      'a page of the service site gets the token',
      { sharePage: `${base}/p`, sharePageParams: '{"a":1}' },
      `${base}/p?a=1&token=TK`,
    ],
    ['absent parameters count as none', { sharePage: `${base}/p` }, `${base}/p?token=TK`],
    [
      'parameters that are no JSON count as none',
      { sharePage: `${base}/p`, sharePageParams: '{bad' },
      `${base}/p?token=TK`,
    ],
    [
      'another origin gets no token',
      { sharePage: 'https://other.example/p', sharePageParams: '{"a":"x"}' },
      'https://other.example/p?a=x',
    ],
    [
      'another port is another origin',
      { sharePage: 'http://site.example:3002/p', sharePageParams: '{}' },
      'http://site.example:3002/p?',
    ],
    [
      'a host that only begins like the site is another origin',
      { sharePage: 'http://site.example.evil.example:3001/p' },
      'http://site.example.evil.example:3001/p?',
    ],
    [
      'the user’s token among another site’s parameters is dropped',
      { sharePage: 'https://other.example/p', sharePageParams: '{"t":"TK","b":2}' },
      'https://other.example/p?b=2',
    ],
    ['an address that is no web page is not shown', { sharePage: 'javascript:alert(1)' }, ''],
  ])('%s', (_, info, address) => {
    expect(shareSrc({ userId: 1, ...info }, 'TK', base)).toBe(address)
  })

  it('gives the service site an empty token when none is stored', () => {
    // The `token` parameter is present but empty; it is not left out.
    expect(shareSrc({ userId: 1, sharePage: `${base}/p` }, undefined, base)).toBe(`${base}/p?token=`)
  })
})
