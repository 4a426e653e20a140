/*
 * Exercises the public and token-guarded content endpoints against a running test service:
 * configuration groups, the article and video stream, the wiki, dietitian cases and the combined
 * search. One service and one demo login are made before the tests and shared by them, and the
 * requests only read, so the tests don't depend on each other's order. Expected titles, counts and
 * orders come from the seeded data, so a change to the seed can break them. Most checks read the
 * `code` in the answer's body, while file requests check the HTTP status.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../users/seed'
import { POSTERS_WITHOUT_DETAIL, POSTER_DETAIL_PAGE, VIDEO_ONLY_POSTERS } from './seed'
import { POSTER_BUTTON, POSTER_HEIGHT, POSTER_WIDTH } from './posterPictures'

let ts: TestService
let demo: string
beforeAll(async () => {
  ts = await testService()
  demo = (await ts.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
})
afterAll(() => ts.app.close())

describe('configuration', () => {
  it('answers the entries of the groups asked for, in their order, with the token', async () => {
    const res = await ts.send('POST', '/sys/sysconfig/keys', ['HOME_SVC_LIST_TOC', 'HOME_BANNER_TOC'], demo)
    expect(res.code).toBe(0)
    // Filtering by group leaves the order of the two groups unchecked; only the order inside each
    // group matters here.
    const kinds = res.data.filter((e: any) => e.configGroupCode === 'HOME_SVC_LIST_TOC')
    const banners = res.data.filter((e: any) => e.configGroupCode === 'HOME_BANNER_TOC')
    expect(kinds.length).toBeGreaterThanOrEqual(4)
    expect(kinds[0]).toMatchObject({ configKey: 'weight', configValue: '体重管理' })
    expect(banners.map((b: any) => b.extendParam1)).toEqual([
      '/src/pages/shop/shop',
      '/src/pages/nutritionistTeam/nutritionistTeam',
    ])
    // An icon's path is built from the entry's key, whereas a banner carries its path in
    // `configValue`. Fetching both catches an entry whose picture was never stored.
    for (const e of [
      ...kinds.map((k: any) => `/oss/toc/icon-${k.configKey}.png`),
      ...banners.map((b: any) => `/oss${b.configValue}`),
    ]) {
      expect((await ts.call('GET', e)).status, e).toBe(200)
    }
  })

  it('gives every service package a poster: a video, pictures and areas that lie on them', async () => {
    const kinds = (await ts.send('POST', '/sys/sysconfig/keys', ['HOME_SVC_LIST_TOC'], demo)).data
    const keys = kinds.map((k: any) => k.configKey)
    const byKey = Object.fromEntries(kinds.map((k: any) => [k.configKey, k]))
    // the variants a poster page must handle are all in the seed
    for (const k of VIDEO_ONLY_POSTERS)
      expect(byKey[k]).toMatchObject({ extendParam3: '', extendParam4: '', extendParam5: '' })
    // These may have pictures but carry no detail area. The `weight` check that follows keeps at
    // least one poster with such an area in the seed.
    for (const k of POSTERS_WITHOUT_DETAIL) expect(byKey[k].extendParam4).toBe('')
    expect(byKey.weight.extendParam4).not.toBe('')
    for (const k of kinds) {
      expect(k.extendParam1).toBe(POSTER_DETAIL_PAGE)
      // Splitting an empty string yields one empty entry, so `filter(Boolean)` drops it and a
      // video-only poster requests just its video.
      for (const path of [k.extendParam2, ...k.extendParam3.split(',').filter(Boolean)]) {
        // the video is asked for in ranges, as a player does
        const res = await ts.call('GET', `/oss${path}`, { headers: { range: 'bytes=0-9' } })
        // 206 means the range was honoured; a plain 200 would show that the whole file was sent.
        expect(res.status, path).toBe(206)
      }
      // Without the test for an empty string, the split would count one picture where there are
      // none.
      const pictures = k.extendParam3 ? k.extendParam3.split(',').length : 0
      // `extendParam4` holds a single JSON object and `extendParam5` an array of them. Either may
      // be an empty string, which `JSON.parse` would reject.
      const areas = [
        ...(k.extendParam4 ? [JSON.parse(k.extendParam4)] : []),
        ...(k.extendParam5 ? JSON.parse(k.extendParam5) : []),
      ]
      for (const a of areas) {
        // inside the column of 750-unit-wide pictures, each 1000 high
        expect(a.left).toBeGreaterThanOrEqual(0)
        expect(a.left + POSTER_BUTTON.width).toBeLessThanOrEqual(POSTER_WIDTH)
        // The pictures are stacked, so the lower limit grows with their number: three pictures of
        // height 1000 allow a bottom edge up to 3000.
        expect(a.top + POSTER_BUTTON.height).toBeLessThanOrEqual(pictures * POSTER_HEIGHT)
      }
      for (const a of k.extendParam5 ? JSON.parse(k.extendParam5) : []) {
        // An area's key must name a package in the same list, and a poster may not link to itself.
        expect(keys).toContain(a.key)
        expect(a.key).not.toBe(k.configKey)
      }
    }
  })

  it('needs the token for the group list and refuses a malformed one', async () => {
    expect((await ts.send('POST', '/sys/sysconfig/keys', ['HOME_BANNER_TOC'])).code).toBe(403)
    expect((await ts.send('POST', '/sys/sysconfig/keys', { a: 1 }, demo)).code).toBe(400)
    // The body is a proper array here, so it is the group name itself that gets refused.
    expect((await ts.send('POST', '/sys/sysconfig/keys', ["x' OR 1=1"], demo)).code).toBe(400)
  })

  it('answers the content tags publicly', async () => {
    const res = await ts.get('/sys/sysconfig/taglist?configKey=CONTENT_TAG')
    expect(res.code).toBe(0)
    expect(res.data.map((t: any) => t.configValue)).toEqual(['膳食营养', '体重管理', '慢病调理', '母婴营养'])
  })
})

describe('the stream of articles and videos', () => {
  it('pages every tag and filters by one', async () => {
    const first = await ts.get('/sys/cominfo/shoplist?page=1&limit=10')
    expect(first.code).toBe(0)
    expect(first.data.total).toBeGreaterThanOrEqual(25)
    expect(first.data.list).toHaveLength(10)
    expect(new Set(first.data.list.map((i: any) => i.contentType))).toEqual(new Set([2, 3]))
    // An empty `tag` counts as no filter, so the total must equal the unfiltered one.
    const all = await ts.get('/sys/cominfo/shoplist?page=1&limit=10&tag=')
    expect(all.data.total).toBe(first.data.total)
    const tag1 = await ts.get('/sys/cominfo/shoplist?page=1&limit=10&tag=1')
    // Seven entries fit on one page of ten, so the next check sees everything under the tag.
    expect(tag1.data.total).toBe(7)
    expect(tag1.data.list.every((i: any) => i.tag === '1')).toBe(true)
    const last = await ts.get(`/sys/cominfo/shoplist?page=${Math.ceil(first.data.total / 10)}&limit=10`)
    // With a total of 25, page 3 holds 25 % 10 = 5 entries. With 30 the remainder is 0, and `||
    // 10` expects a full last page.
    expect(last.data.list.length).toBe(first.data.total % 10 || 10)
  })

  it('searches titles as plain text', async () => {
    const res = await ts.get(`/sys/cominfo/shoplist?page=1&limit=20&title=${encodeURIComponent('饮食')}`)
    // `every` is true for an empty list, so the check below proves something only once a match is
    // certain.
    expect(res.data.list.length).toBeGreaterThan(0)
    expect(res.data.list.every((i: any) => i.contentTitle.includes('饮食'))).toBe(true)
    // `%25` decodes to a single percent sign. Treated as an SQL wildcard it would match every
    // title, so zero results show it is taken literally.
    expect((await ts.get('/sys/cominfo/shoplist?title=%25')).data.total).toBe(0)
  })

  it('refuses bad paging', async () => {
    expect((await ts.get('/sys/cominfo/shoplist?page=0')).code).toBe(400)
    expect((await ts.get('/sys/cominfo/shoplist?limit=abc')).code).toBe(400)
  })

  it('answers an article and a video by id, and 404 for an unknown one', async () => {
    // Ids are looked up instead of written down, and the larger page makes room for both content
    // types.
    const list = (await ts.get('/sys/cominfo/shoplist?page=1&limit=50')).data.list
    const article = list.find((i: any) => i.contentType === 2)
    const video = list.find((i: any) => i.contentType === 3)
    const a = await ts.get(`/sys/cominfo/${article.id}`)
    expect(a.code).toBe(0)
    expect(a.data).toMatchObject({ id: article.id, contentType: 2, contentTitle: article.contentTitle })
    expect(a.data.content).toContain('<p>')
    expect(a.data.tagName).toBeTruthy()
    const v = await ts.get(`/sys/cominfo/${video.id}`)
    expect(v.data.videoUrl).toMatch(/^\/content\/video\//)
    expect((await ts.get('/sys/cominfo/99999')).code).toBe(404)
    // An id that isn't a number gets the same 404 as an unknown one, unlike bad paging, which gets
    // 400.
    expect((await ts.get('/sys/cominfo/abc')).code).toBe(404)
  })
})

describe('the wiki', () => {
  it('lists every entry and pages a title search', async () => {
    const all = await ts.get('/sys/comnutritioninfo/all')
    expect(all.data.length).toBeGreaterThanOrEqual(6)
    // `toEqual` refuses extra keys, so the list must stay this slim and leave the sections to the
    // single entry's answer.
    expect(all.data[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      imageUrl: expect.stringMatching(/^\//),
    })
    const found = await ts.get(`/sys/comnutritioninfo/pageuser?page=1&limit=10&title=${encodeURIComponent('糖尿病')}`)
    expect(found.data.list.map((w: any) => w.title)).toEqual(['糖尿病'])
  })

  it('answers an entry with its HTML sections and the dietitians in charge', async () => {
    const all = (await ts.get('/sys/comnutritioninfo/all')).data
    const obesity = await ts.get(`/sys/comnutritioninfo/${all.find((w: any) => w.title === '肥胖').id}`)
    expect(obesity.data.details.length).toBeGreaterThanOrEqual(3)
    expect(obesity.data.details[0]).toEqual({
      id: expect.any(Number),
      detailName: '概述',
      content: expect.stringContaining('<p>'),
    })
    expect(obesity.data.chargeInfos.length).toBeGreaterThanOrEqual(2)
    // Keys are compared exactly, so `dietitanName` and `dietitanTitle` must keep this spelling in
    // the answer.
    expect(obesity.data.chargeInfos[0]).toEqual({
      dietitianId: expect.any(Number),
      dietitianHeadImg: expect.any(String),
      dietitanName: expect.any(String),
      dietitanTitle: expect.any(String),
      dietitianPetitionTypesStr: expect.any(String),
    })
    // A dietitian without a portrait is answered with an empty string, and the seed must hold one
    // for this entry.
    const noPortrait = obesity.data.chargeInfos.find((c: any) => c.dietitianHeadImg === '')
    expect(noPortrait).toBeTruthy()
    const hypertension = await ts.get(`/sys/comnutritioninfo/${all.find((w: any) => w.title === '高血压').id}`)
    // An entry with nobody in charge still answers an empty array, not null or a missing field.
    expect(hypertension.data.chargeInfos).toEqual([])
  })
})

describe('cases', () => {
  it('pages 25 recommended cases as 10, 10 and 5', async () => {
    const sizes: number[] = []
    // The fourth page lies past the end: it is an empty list, not an error, and still reports the
    // total of 25.
    for (let page = 1; page <= 4; page++) {
      const res = await ts.get(`/sys/dietitiancase/pageRecommond?page=${page}&limit=10`)
      expect(res.data.total).toBe(25)
      sizes.push(res.data.list.length)
    }
    expect(sizes).toEqual([10, 10, 5, 0])
  })

  it('searches case names and answers a case with its dietitian and story', async () => {
    const found = await ts.get(`/sys/basedietitiancase/pageuser?page=1&limit=10&caseName=${encodeURIComponent('逆转')}`)
    expect(found.data.list.length).toBeGreaterThan(0)
    // The search and the single case use different paths but share ids, so a found id must open
    // here.
    const one = await ts.get(`/sys/dietitiancase/${found.data.list[0].id}`)
    expect(one.data).toMatchObject({
      caseName: expect.stringContaining('逆转'),
      dietitianId: expect.any(Number),
      dietitianName: expect.any(String),
    })
    expect(one.data.content).toContain('<h3>')
    expect((await ts.get('/sys/dietitiancase/0')).code).toBe(404)
  })

  it('finds a text in one go across the three kinds', async () => {
    const only = await ts.get(`/sys/cominfo/csearch?info=${encodeURIComponent('长高')}`)
    // Kinds without a match stay in the answer as empty arrays.
    expect(only.data.nutritionInfoList).toEqual([])
    expect(only.data.comInfoList).toEqual([])
    expect(only.data.dietitianCaseList.map((c: any) => c.caseName)).toEqual(['孩子长高五厘米'])
    const none = await ts.get(`/sys/cominfo/csearch?info=${encodeURIComponent('量子力学')}`)
    expect(none.data).toEqual({ nutritionInfoList: [], dietitianCaseList: [], comInfoList: [] })
    const many = await ts.get(`/sys/cominfo/csearch?info=${encodeURIComponent('的')}`)
    // The combined search stops at ten per kind here. The title search below finds more than ten
    // for the same text, so ten is a cap and not the number of matches.
    expect(many.data.comInfoList).toHaveLength(10)
    expect(
      (await ts.get(`/sys/cominfo/shoplist?page=1&limit=20&title=${encodeURIComponent('的')}`)).data.list.length,
    ).toBeGreaterThan(10)
  })
})
