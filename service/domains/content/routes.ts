// Public content and the configuration the pages read: configuration entries, articles and
// videos, the nutrition wiki and the dietitians' cases. All public except the configuration by
// group list, which the app calls with the user's token.
import type { FastifyInstance } from 'fastify'
import { badRequest, notFound, ok } from '../../lib/envelope'
import { paging, pageOf } from '../../lib/paging'
import { idParam } from '../../lib/params'
import { PUBLIC } from '../../lib/routes'
import { list, record, text, type Fields } from '../../lib/validate'
import { formatDate, formatDateTime } from '../../lib/time'
import { configOfGroup } from '../../lib/config'
import * as content from './content'

/**
 * The trim runs after text(), so a query made only of spaces ends up as an empty string, which
 * csearch relies on to recognise a blank search.
 */
const searchText = (q: Fields, key: string, label: string) => text(q, key, { label, max: 50 }).trim()

// ---- answers ----

const streamItem = (r: content.ComInfoRow) => ({
  id: r.id,
  contentType: r.content_type,
  contentTitle: r.title,
  contentPicture: r.picture,
  tag: r.tag,
  createDate: formatDate(r.created_at),
})

/**
 * Shared by the wiki lists, the combined search and the entry's own answer, which spreads it and
 * adds the sections; a field added here reaches all of them.
 */
const wikiItem = (r: content.WikiRow) => ({ id: r.id, title: r.title, imageUrl: r.image_url })

const caseItem = (r: content.CaseRow) => ({
  id: r.id,
  caseName: r.case_name,
  showImageUrl: r.show_image_url,
  summary: r.summary,
})

/**
 * svc is taken from app once, at registration, so it must already be set on the instance when this
 * plugin is registered.
 */
export default async function contentRoutes(app: FastifyInstance): Promise<void> {
  const { svc } = app
  // A function rather than a constant: svc.db is read at each use, so handlers follow the handle
  // svc holds at that moment.
  const db = () => svc.db

  // -- configuration --

  app.post('/sys/sysconfig/keys', async (req) => {
    // the body is the list of group codes itself
    const groups = list(req.body, Infinity, '', '请求体应为配置分组编码的列表')
    // The limit of 20 is enforced here because list() is given Infinity. The typeof test has to
    // come first: a RegExp turns its argument into text, so the number 12 would otherwise pass as
    // "12". One bad element refuses the whole request.
    if (groups.length > 20 || !groups.every((g) => typeof g === 'string' && /^[A-Za-z0-9_]{1,64}$/.test(g))) {
      throw badRequest('配置分组格式不正确')
    }
    // The entries come back as one flat list in the order of the requested groups, and a group
    // named twice appears twice.
    return ok(groups.flatMap((g) => configOfGroup(db(), g as string).map(content.configEntry)))
  })

  app.get('/sys/sysconfig/taglist', PUBLIC, async (req) => {
    // Despite its name, configKey carries a group code: it goes to configOfGroup and follows the
    // same pattern and length as the elements of the list above.
    const key = text(record(req.query), 'configKey', {
      label: '配置分组',
      required: true,
      max: 64,
      pattern: /^[A-Za-z0-9_]+$/,
    })
    return ok(configOfGroup(db(), key).map(content.configEntry))
  })

  // -- articles and videos --

  app.get('/sys/cominfo/shoplist', PUBLIC, async (req) => {
    const q = record(req.query)
    const { limit, offset } = paging(q)
    // The literal text "null" is dropped below too, so ?tag=null applies no tag filter, while
    // ?tag=2 does.
    const tag = text(q, 'tag', { label: '标签', max: 32 })
    const title = searchText(q, 'title', '标题')
    // "0" and an empty tag both mean every tag
    const { rows, total } = content.pageComInfo(db(), {
      tag: tag && tag !== '0' && tag !== 'null' ? tag : undefined,
      title,
      offset,
      limit,
    })
    return ok(pageOf(rows, total, streamItem))
  })

  app.get('/sys/cominfo/csearch', PUBLIC, async (req) => {
    const info = searchText(record(req.query), 'info', '搜索内容')
    // A blank search answers the same three keys with empty lists, without touching the database.
    if (!info) return ok({ nutritionInfoList: [], dietitianCaseList: [], comInfoList: [] })
    // Each list is a first page of fixed size and its total is dropped, so the answer doesn't tell
    // whether more rows match.
    return ok({
      nutritionInfoList: content.pageWiki(db(), { title: info, offset: 0, limit: 8 }).rows.map(wikiItem),
      dietitianCaseList: content.pageCases(db(), { caseName: info, offset: 0, limit: 6 }).rows.map(caseItem),
      comInfoList: content.pageComInfo(db(), { title: info, offset: 0, limit: 10 }).rows.map(streamItem),
    })
  })

  // Fastify prefers a static path to a parameter whatever the order of registration, so shoplist
  // and csearch never arrive here as an id.
  app.get('/sys/cominfo/:id', PUBLIC, async (req) => {
    const row = content.findComInfo(db(), idParam(req.params, '资讯'))
    if (!row) throw notFound('资讯不存在或已下线')
    // Called only once the row is known to exist. The row was loaded before this call, so its
    // read_count lacks the current visit and the answer adds 1: a loaded 41 is returned as 42.
    // Loading the row afterwards would count the visit twice.
    content.countRead(db(), row.id)
    // No foreign key ties an article's tag to the configuration, so a tag without an entry in
    // CONTENT_TAG gives an empty name instead of an error.
    const tagName = configOfGroup(db(), 'CONTENT_TAG').find((t) => t.config_key === row.tag)?.config_value ?? ''
    return ok({
      ...streamItem(row),
      tagName,
      summary: row.summary,
      content: row.content,
      videoUrl: row.video_url,
      author: row.author,
      readCount: row.read_count + 1,
      createTime: formatDateTime(row.created_at),
    })
  })

  // -- wiki --

  app.get('/sys/comnutritioninfo/all', PUBLIC, async () => ok(content.allWiki(db()).map(wikiItem)))

  app.get('/sys/comnutritioninfo/pageuser', PUBLIC, async (req) => {
    const q = record(req.query)
    const { limit, offset } = paging(q)
    const { rows, total } = content.pageWiki(db(), { title: searchText(q, 'title', '标题'), offset, limit })
    return ok(pageOf(rows, total, wikiItem))
  })

  app.get('/sys/comnutritioninfo/:id', PUBLIC, async (req) => {
    const row = content.findWiki(db(), idParam(req.params, '百科'))
    if (!row) throw notFound('百科词条不存在')
    // An entry with no dietitian in charge, such as one seeded with charge: [], still answers,
    // with an empty chargeInfos.
    return ok({
      ...wikiItem(row),
      details: content.sectionsOf(db(), row.id).map((s) => ({ id: s.id, detailName: s.name, content: s.content })),
      chargeInfos: content.chargeOf(db(), row.id).map((d) => ({
        dietitianId: d.id,
        dietitianHeadImg: d.head_img,
        dietitanName: d.name,
        dietitanTitle: d.title,
        dietitianPetitionTypesStr: d.petition_types,
      })),
    })
  })

  // -- cases --

  app.get('/sys/dietitiancase/pageRecommond', PUBLIC, async (req) => {
    const { limit, offset } = paging(record(req.query))
    // Only paging is read from the query here; the search by case name belongs to the pageuser
    // route below, which doesn't ask for recommended cases only.
    const { rows, total } = content.pageCases(db(), { recommendOnly: true, offset, limit })
    return ok(pageOf(rows, total, caseItem))
  })

  app.get('/sys/basedietitiancase/pageuser', PUBLIC, async (req) => {
    const q = record(req.query)
    const { limit, offset } = paging(q)
    const { rows, total } = content.pageCases(db(), { caseName: searchText(q, 'caseName', '案例名称'), offset, limit })
    return ok(pageOf(rows, total, caseItem))
  })

  app.get('/sys/dietitiancase/:id', PUBLIC, async (req) => {
    const row = content.findCase(db(), idParam(req.params, '案例'))
    if (!row) throw notFound('案例不存在')
    // dietitian_id may be null in the table, so the lookup is skipped then. With no dietitian
    // found, dietitianId is null and the other dietitian fields are empty strings, so the keys are
    // present either way.
    const d = row.dietitian_id === null ? undefined : content.findDietitian(db(), row.dietitian_id)
    return ok({
      ...caseItem(row),
      content: row.content,
      createDate: formatDate(row.created_at),
      dietitianId: d?.id ?? null,
      dietitianName: d?.name ?? '',
      dietitianTitle: d?.title ?? '',
      dietitianHeadImg: d?.head_img ?? '',
      dietitianPetitionTypesStr: d?.petition_types ?? '',
    })
  })
}
