// Public content: the configuration groups of the Home and Consult tabs with their pictures,
// articles and videos across four tags, wiki entries with HTML sections and the dietitians in
// charge, and 25 classic cases. One article, one wiki section and one case carry hostile HTML
// (a script and event handlers) that the app must never run.
import { readFileSync } from 'node:fs'
import type { Seed, SeedContext } from '../../seed/context'
import { addConfig } from '../../lib/config'
import * as content from './content'
import { avatar } from '../../seed/pictures'
import { POSTER_HEIGHT, posterSvg } from './posterPictures'
import { bannerSvg, coverSvg, figureSvg, introStripPng, introSvg, kindIconPng, wikiIconSvg } from './pictures'

const SVG = 'image/svg+xml'
/**
 * One day in milliseconds, for spacing creation times back from now.
 */
const DAY = 86400_000

/**
 * The key names the configuration entry, the icon file and the poster files; the glyph selects a
 * drawing and may differ, as with diabetes and sugar. The position sets the sort, the palette and
 * which packages are neighbours on the posters, so reordering changes all three.
 */
export const SVC_KINDS: [key: string, label: string, glyph: string][] = [
  ['weight', '体重管理', 'weight'],
  ['diabetes', '控糖管理', 'sugar'],
  ['pregnancy', '孕产营养', 'mother'],
  ['child', '儿童成长', 'child'],
  ['elder', '老年营养', 'elder'],
  ['sport', '运动营养', 'sport'],
  ['gut', '肠道健康', 'gut'],
  ['recovery', '术后康复', 'care'],
]

/**
 * The keys are what com_info.tag stores. '0' must stay unused, because the article list reads it
 * as every tag.
 */
export const CONTENT_TAGS: [key: string, label: string][] = [
  ['1', '膳食营养'],
  ['2', '体重管理'],
  ['3', '慢病调理'],
  ['4', '母婴营养'],
]

/**
 * The hostile snippet: none of it may ever run in the app. It holds no picture, so the demo article
 * shows no broken one: the browser tests add a failing picture with a handler to the answer themselves.
 */
export const HOSTILE_HTML =
  '<script>window.__xss=1</script>' +
  '<a href="javascript:window.__xss=1">查看原文</a><svg onload="window.__xss=1"></svg>' +
  '<p onclick="window.__xss=1">点击此处了解更多</p>'

/**
 * Lines are wrapped without escaping, since some contain markup such as <strong>. Text with a
 * literal '<' or '&' has to be written as entities by the caller.
 */
const P = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

// [title, tag, type]; type 2 article, 3 video
const STREAM: [string, string, 2 | 3][] = [
  ['早餐怎么吃才有营养', '1', 2],
  ['一周饮食搭配示范', '1', 3],
  ['膳食纤维的五个好处', '1', 2],
  ['饮食中的隐形盐', '1', 2],
  ['如何读懂食品营养标签', '1', 3],
  ['全谷物饮食入门', '1', 2],
  ['外卖族的饮食自救指南', '1', 2],
  ['减脂期的饮食原则', '2', 2],
  ['平台期怎么突破', '2', 3],
  ['十分钟燃脂操', '2', 3],
  ['晚餐吃多少合适', '2', 2],
  ['代餐能不能长期吃', '2', 2],
  ['体重反弹的三个原因', '2', 2],
  ['轻断食饮食怎么做', '2', 3],
  ['喝水也能帮助控体重', '2', 2],
  ['腰围比体重更重要', '2', 2],
  ['糖尿病饮食的三个误区', '3', 2],
  ['控糖主食怎么选', '3', 3],
  ['高血压人群的饮食建议', '3', 2],
  ['痛风急性期的饮食', '3', 2],
  ['高血脂要少吃哪些食物', '3', 2],
  ['血糖监测的正确方法', '3', 3],
  ['脂肪肝可以逆转吗', '3', 2],
  ['肾病患者的蛋白质摄入', '3', 2],
  ['孕早期的营养重点', '4', 2],
  ['哺乳期饮食宜忌', '4', 3],
  ['宝宝辅食添加顺序', '4', 2],
  ['孕期体重增长多少合适', '4', 2],
]

/**
 * Sections are pairs of name and HTML in display order. The charge numbers are ids from
 * DIETITIANS, also in display order; one entry has none, which exercises the empty list.
 */
const WIKI: { title: string; sections: [string, string][]; charge: number[] }[] = [
  {
    title: '肥胖',
    sections: [
      [
        '概述',
        P(
          '肥胖是体内脂肪积聚过多而危害健康的慢性代谢性疾病。成人体质指数（BMI）≥28 即为肥胖。',
          '<strong>腰围</strong>是判断腹型肥胖的重要指标：男性≥90 厘米、女性≥85 厘米。',
        ),
      ],
      ['病因', '<ul><li>能量摄入长期多于消耗</li><li>久坐少动、睡眠不足</li><li>遗传与内分泌因素</li></ul>'],
      [
        '饮食建议',
        P(
          '控制总能量，每天减少 500～750 千卡；保证优质蛋白，主食中一半换成全谷物和杂豆。',
          '<em>少喝含糖饮料</em>，用白水、淡茶代替。',
        ),
      ],
      ['运动建议', P('每周至少 150 分钟中等强度有氧运动，配合每周 2～3 次力量训练。')],
    ],
    charge: [1, 3, 4],
  },
  {
    title: '糖尿病',
    sections: [
      ['概述', P('糖尿病是以高血糖为特征的代谢性疾病，2 型糖尿病最为常见。饮食管理是控糖的基础。')],
      ['饮食原则', '<ol><li>定时定量，少量多餐</li><li>主食粗细搭配</li><li>每天蔬菜 500 克以上</li></ol>'],
      ['血糖监测', P('空腹血糖目标 4.4～7.0 mmol/L，非空腹低于 10.0 mmol/L。') + HOSTILE_HTML],
    ],
    charge: [2, 3],
  },
  {
    title: '高血压',
    sections: [
      ['概述', P('高血压是最常见的慢性病之一，限盐是饮食干预的首要措施。')],
      ['饮食建议', P('每天食盐不超过 5 克，多吃新鲜蔬果和低脂奶类，增加钾的摄入。')],
      ['生活方式', P('戒烟限酒，保持规律作息，控制体重。')],
    ],
    charge: [],
  },
  {
    title: '孕期营养',
    sections: [
      ['孕早期', P('补充叶酸，每天 400 微克；少量多餐缓解孕吐。')],
      ['孕中晚期', P('增加奶、鱼、禽、蛋、瘦肉的摄入，适当补铁。')],
      ['体重管理', P('按孕前 BMI 确定增重范围，每周监测体重。')],
    ],
    charge: [4],
  },
  {
    title: '痛风',
    sections: [
      ['概述', P('痛风与嘌呤代谢紊乱、血尿酸升高有关。')],
      ['饮食建议', P('限制动物内脏、浓肉汤和海鲜，多喝水，每天 2000 毫升以上。')],
      ['急性期', P('以低嘌呤食物为主，避免饮酒。')],
    ],
    charge: [3],
  },
  {
    title: '骨质疏松',
    sections: [
      ['概述', P('骨量减少、骨组织微结构破坏，骨折风险增加。')],
      ['补钙', P('每天奶类 300 克，搭配豆制品和深绿色蔬菜。')],
      ['维生素D', P('适当晒太阳，必要时补充维生素 D。')],
    ],
    charge: [1],
  },
  {
    title: '贫血',
    sections: [
      ['概述', P('缺铁性贫血最常见，多与铁摄入不足或丢失过多有关。')],
      ['饮食建议', P('适量吃红肉、动物血和肝脏，搭配富含维生素 C 的蔬果促进吸收。')],
      ['注意事项', P('浓茶和咖啡会影响铁吸收，餐后 1 小时再饮用。')],
    ],
    charge: [2, 4],
  },
  {
    title: '儿童营养',
    sections: [
      ['膳食结构', P('食物多样，每天吃早餐，每天喝奶。')],
      ['零食选择', P('优选水果、奶类和坚果，少吃高糖高盐零食。')],
      ['饮食习惯', P('规律进餐，不挑食偏食，足量饮水。')],
    ],
    charge: [1, 3],
  },
]

/**
 * The ids are fixed because WIKI refers to them. One row has an empty picture and empty fields, so
 * pages are also seen without these values.
 */
export const DIETITIANS: content.DietitianRow[] = [
  {
    id: 1,
    name: '李静',
    title: '国家二级公共营养师',
    head_img: '/content/dietitian/1.png',
    petition_types: '体重管理、儿童营养',
  },
  {
    id: 2,
    name: '陈思远',
    title: '注册营养师',
    head_img: '/content/dietitian/2.png',
    petition_types: '糖尿病、慢病调理',
  },
  { id: 3, name: '周敏', title: '临床营养师', head_img: '', petition_types: '' },
  { id: 4, name: '王雨桐', title: '注册营养师', head_img: '/content/dietitian/4.png', petition_types: '孕产营养' },
]

/**
 * The position decides the picture number, the sort, the dietitian and the age of each case.
 * Inserting a name in the middle therefore shifts all of these for the ones after it.
 */
const CASE_NAMES = [
  '三个月减重十二公斤',
  '糖尿病前期三个月逆转',
  '产后营养恢复',
  '脂肪肝逆转记',
  '孩子长高五厘米',
  '告别高尿酸',
  '血压回到正常范围',
  '孕期体重科学增长',
  '术后营养康复',
  '改善贫血的一百天',
  '肠道健康调理',
  '中年减重不反弹',
  '控糖半年停用胰岛素',
  '运动员增肌计划',
  '老人营养不良改善',
  '多囊调理见成效',
  '血脂三项恢复正常',
  '挑食宝宝的转变',
  '甲减患者体重管理',
  '外卖族饮食改造',
  '更年期营养调理',
  '备孕营养准备',
  '高血压合并肥胖',
  '青少年体重管理',
  '肾病饮食管理',
]

/**
 * Closing paragraphs that differ only in the topic and section name; seedContent appends them to
 * each section's own HTML.
 */
function sectionNotes(topic: string, section: string): string {
  return (
    P(`关于${topic}的「${section}」，营养师建议先记录一周的饮食和作息，再根据记录逐步调整，不必一次改变太多。`) +
    P('调整期间如出现明显不适，应及时就医，并把饮食记录带给医生或营养师参考。') +
    P('家人一起参与饮食调整，更容易长期坚持；每个小进步都值得肯定。')
  )
}

/**
 * One template for all cases: only the name and the dietitian vary, and both go into the HTML as
 * they are.
 */
function caseStory(name: string, dietitian: string): string {
  return (
    `<h3>基本情况</h3>` +
    P(
      `服务对象在营养师${dietitian}的指导下开始了「${name}」的营养管理。初次评估时，饮食结构以精米白面为主，蔬菜摄入不足，晚餐偏晚。`,
    ) +
    `<h3>营养方案</h3><ul><li>调整三餐能量分配，早餐占三成</li><li>主食一半替换为全谷物和杂豆</li><li>每天蔬菜 500 克、水果 200 克</li></ul>` +
    `<h3>阶段成果</h3>` +
    P('经过一个服务周期，各项指标明显改善，饮食习惯也更加稳定。营养师会继续跟进，帮助维持成果。')
  )
}

/**
 * The title lands unescaped in the text and in a double-quoted alt attribute, so it must not
 * contain a double quote. palette % 8 points at one of the eight figure files that seedContent
 * writes: article index 9 shows figure 1.
 */
function articleBody(title: string, palette: number): string {
  return (
    P(`${title}，是很多人都关心的问题。下面从日常饮食的角度，给出几条简单可行的建议。`) +
    `<h3>要点一：食物多样</h3>` +
    P('每天的食物应包括谷薯类、蔬菜水果、畜禽鱼蛋奶和大豆坚果类，平均每天摄入 12 种以上食物。') +
    `<img src="/content/figure/${palette % 8}.svg" alt="${title}" width="640" height="360">` +
    `<h3>要点二：吃动平衡</h3>` +
    P('坚持日常身体活动，主动运动最好每天 6000 步。') +
    `<blockquote>如有特殊健康状况，请在营养师指导下调整饮食。</blockquote>`
  )
}

/** Packages whose poster shows the video only, and those without a detail area. */
export const VIDEO_ONLY_POSTERS = ['pregnancy']
/**
 * Entries are keys of SVC_KINDS. Such a package still gets both pictures, but no detail button is
 * drawn and its fourth field stays empty.
 */
export const POSTERS_WITHOUT_DETAIL = ['diabetes']
export const POSTER_DETAIL_PAGE = '/src/pages/nutritionistTeam/nutritionistTeam'

/**
 * The poster of a service package as the five extension fields of its entry: the detail page, the
 * video, the pictures, the detail area on the first picture and, on the second, the areas that lead
 * to the neighbouring packages. Positions are in layout units from the top of the first picture.
 */
function posterOf(key: string, label: string, i: number, putFile: SeedContext['putFile']): string[] {
  const video = '/content/video/sample.webm'
  // Returns before any file is written, so these packages have no poster pictures. The three empty
  // strings keep the field positions intact.
  if (VIDEO_ONLY_POSTERS.includes(key)) return [POSTER_DETAIL_PAGE, video, '', '', '']
  // With a button 240 wide, left 255 centres it on the 750 wide poster.
  const detail = POSTERS_WITHOUT_DETAIL.includes(key) ? undefined : { left: 255, top: 800 }
  // Neighbours wrap around the list. For i = 0, adding length - 1 before the modulo gives 7, the
  // last package; a plain i - 1 would give -1 and no entry. For i = 7 the next is 0.
  const next = SVC_KINDS[(i + 1) % SVC_KINDS.length]
  const prev = SVC_KINDS[(i + SVC_KINDS.length - 1) % SVC_KINDS.length]
  // Both tops are measured through the stacked pictures: 1000 + 760 = 1760 from the top of the
  // first. The lefts leave 80 free on either side, as 430 + 240 = 670.
  const others = [
    { left: 80, top: POSTER_HEIGHT + 760, key: prev[0], label: prev[1] },
    { left: 430, top: POSTER_HEIGHT + 760, key: next[0], label: next[1] },
  ]
  const first = `/toc/poster/${key}-1.svg`
  const second = `/toc/poster/${key}-2.svg`
  // The button is drawn from the same detail object that is stored as the tappable area, so the
  // two can't drift apart.
  putFile(
    first,
    SVG,
    posterSvg({
      title: `${label}营养服务`,
      lines: ['专业营养评估', '个性化营养方案', '营养师全程跟踪'],
      palette: i,
      buttons: detail ? [{ ...detail, label: '查看详情' }] : [],
    }),
  )
  // Subtracting the poster height turns 1760 back into 760, the button's place within the second
  // picture. The palette is one further on, so the two pictures differ in colour.
  putFile(
    second,
    SVG,
    posterSvg({
      title: '更多营养服务',
      lines: ['按周调整饮食计划', '记录体重与饮食', '随时咨询营养师'],
      palette: i + 1,
      buttons: others.map((o) => ({ left: o.left, top: o.top - POSTER_HEIGHT, label: o.label })),
    }),
  )
  // The order is the contract: these become extend1 to extend5. The pictures are joined by a
  // comma, and the areas are JSON, such as {"left":255,"top":800}. Labels are left out of the
  // areas because they are already drawn in the picture.
  return [
    POSTER_DETAIL_PAGE,
    video,
    `${first},${second}`,
    detail ? JSON.stringify(detail) : '',
    JSON.stringify(others.map(({ left, top, key }) => ({ left, top, key }))),
  ]
}

export function seedContent(ctx: SeedContext): void {
  const { db, now, putFile } = ctx

  // configuration groups and their pictures
  SVC_KINDS.forEach(([key, label, glyph], i) => {
    addConfig(db, {
      group: 'HOME_SVC_LIST_TOC',
      key,
      value: label,
      ext: posterOf(key, label, i, putFile),
      sort: i,
    })
    putFile(`/toc/icon-${key}.png`, 'image/png', kindIconPng(glyph, i))
  })
  putFile('/toc/banner-1.svg', SVG, bannerSvg('新人专享 营养好物', '商城精选 · 营养师推荐', 0))
  putFile('/toc/banner-2.svg', SVG, bannerSvg('找到你的专属营养师', '一对一 · 全程跟踪', 2))
  addConfig(db, {
    group: 'HOME_BANNER_TOC',
    key: 'shop',
    value: '/toc/banner-1.svg',
    ext: ['/src/pages/shop/shop'],
    sort: 0,
  })
  addConfig(db, {
    group: 'HOME_BANNER_TOC',
    key: 'team',
    value: '/toc/banner-2.svg',
    ext: ['/src/pages/nutritionistTeam/nutritionistTeam'],
    sort: 1,
  })
  putFile('/toc/intro-bot.svg', SVG, introSvg())
  putFile('/toc/intro-bot-2.png', 'image/png', introStripPng())
  CONTENT_TAGS.forEach(([key, label], i) => addConfig(db, { group: 'CONTENT_TAG', key, value: label, sort: i }))

  // dietitians in charge
  for (const d of DIETITIANS) {
    content.addDietitian(db, d)
    if (d.head_img) putFile(d.head_img, 'image/png', avatar(120, '#E3F5F2', d.id % 2 ? '#3AB1A6' : '#F6A23C'))
  }
  for (let i = 0; i < 8; i++) putFile(`/content/figure/${i}.svg`, SVG, figureSvg('营养小课堂', i))

  // one short clip (made once with a canvas recorder and kept beside this file) serves every video
  putFile('/content/video/sample.webm', 'video/webm', readFileSync(new URL('./content-video.webm', import.meta.url)))

  // articles and videos, newest first in the stream
  STREAM.forEach(([title, tag, type], i) => {
    const picture = `/content/cover/${i + 1}.svg`
    const tagName = CONTENT_TAGS.find(([k]) => k === tag)?.[1] ?? ''
    putFile(
      picture,
      SVG,
      coverSvg({ width: 332 * 2, height: (type === 2 ? 248 : 442) * 2, title: tagName, palette: i }),
    )
    content.addComInfo(db, {
      content_type: type,
      title,
      picture,
      tag,
      summary: `${title}：营养师给你的实用建议。`,
      // pictures inside a body are paths of the object store, as everywhere else
      content: i === 0 ? articleBody(title, i) + HOSTILE_HTML : articleBody(title, i),
      video_url: type === 3 ? '/content/video/sample.webm' : '',
      author: DIETITIANS[i % DIETITIANS.length].name,
      created_at: now - (i + 1) * DAY,
    })
  })

  // the wiki: every section closes with the practical notes a reader expects
  WIKI.forEach((w, i) => {
    const image = `/content/wiki/${i + 1}.svg`
    putFile(image, SVG, wikiIconSvg(w.title, i))
    const sections = w.sections.map(([name, html]): [string, string] => [name, html + sectionNotes(w.title, name)])
    content.addWiki(db, { title: w.title, image_url: image, sort: i, sections, charge: w.charge })
  })

  // cases
  CASE_NAMES.forEach((name, i) => {
    const picture = `/content/case/${i + 1}.svg`
    putFile(picture, SVG, coverSvg({ width: 640, height: 400, title: '营养服务案例', palette: i + 3 }))
    const d = DIETITIANS[i % DIETITIANS.length]
    content.addCase(db, {
      case_name: name,
      show_image_url: picture,
      dietitian_id: d.id,
      summary: `营养师${d.name}负责的服务案例。`,
      content: caseStory(name, d.name) + (i === 1 ? HOSTILE_HTML : ''),
      recommend: 1,
      sort: i,
      created_at: now - (i + 3) * DAY,
    })
  })
}

export const contentSeed: Seed = { name: 'content', run: seedContent }
