// The questionnaire: four topics, two of them with sub-topics; each module that holds questions asks
// three of them, one-answer and many-answer ones, the many-answer ones ending in "以上都没有", with tips
// on some answers (one tip on answers of two questions, so that a run can choose it twice).
import type { Seed } from '../../seed/context'
import { artPicture, avatar } from '../../seed/pictures'
import { addModule, addQuestion } from './questionnaire'

export const NONE_OF_THESE = '以上都没有'
/**
 * Shared as one constant so that the text is identical wherever it appears: on four answers of the
 * gut topic, across its three questions, and again in the pregnancy questions.
 */
export const FIBRE_TIP = '建议每天饮水 1500～2000 毫升，适量增加蔬菜、全谷物等膳食纤维的摄入。'
export const TAKEAWAY_TIP = '外卖普遍多油多盐，建议每周至少自己做饭 3 次，点餐时选少油少盐。'
export const GUT_TOPIC = '肠道健康'

interface SeedQuestion {
  itemName: string
  isMultiple: boolean
  answers: { itemName: string; remark?: string }[]
}
/**
 * Give a topic either questions or children. With both, its own questions would be stored but
 * unreachable, because answerableModule turns down a module that has sub-topics.
 */
interface SeedTopic {
  itemName: string
  questions?: SeedQuestion[]
  children?: { itemName: string; questions: SeedQuestion[] }[]
}

const one = (itemName: string, ...answers: SeedQuestion['answers']): SeedQuestion => ({
  itemName,
  isMultiple: false,
  answers,
})
/**
 * The closing answer is appended here, so callers leave it out of their list. After three listed
 * answers it is stored with sort 3 and is therefore shown last.
 */
const many = (itemName: string, ...answers: SeedQuestion['answers']): SeedQuestion => ({
  itemName,
  isMultiple: true,
  answers: [...answers, { itemName: NONE_OF_THESE }],
})

/**
 * recommend looks answers up by their exact text, full-width characters included. Rewording one
 * here without changing its key in ANSWER_CATEGORIES silently drops its goods: '2～3 天一次' leads to
 * two categories, while '每天 1～2 次' has no key and leads to none.
 */
const GUT: SeedQuestion[] = [
  one(
    '您平时的排便频率是？',
    { itemName: '每天 1～2 次' },
    { itemName: '2～3 天一次', remark: FIBRE_TIP },
    { itemName: '3 天以上一次', remark: FIBRE_TIP },
  ),
  many(
    '您是否有以下肠胃不适？',
    { itemName: '腹胀', remark: '少吃豆类、洋葱等易产气的食物，细嚼慢咽。' },
    { itemName: '便秘', remark: FIBRE_TIP },
    { itemName: '腹泻', remark: '腹泻期间注意补充水分和电解质，暂避生冷油腻。' },
  ),
  many(
    '您平时的饮食习惯有哪些？',
    { itemName: '常吃外卖', remark: TAKEAWAY_TIP },
    { itemName: '很少吃蔬菜水果', remark: FIBRE_TIP },
    { itemName: '经常喝冷饮', remark: '冷饮会刺激肠胃，建议以温水代替。' },
  ),
]

/**
 * Several answers here name the same category: '血糖偏高，未确诊' and '6.1～7.0 mmol/L' both lead to 谷物代餐,
 * which recommend counts once.
 */
const SUGAR: SeedQuestion[] = [
  one('您是否确诊过糖尿病？', { itemName: '是' }, { itemName: '否' }, { itemName: '血糖偏高，未确诊' }),
  one(
    '您的空腹血糖大约是？',
    { itemName: '6.1 mmol/L 以下' },
    { itemName: '6.1～7.0 mmol/L', remark: '空腹血糖偏高，建议定期监测并控制精制碳水。' },
    { itemName: '7.0 mmol/L 以上', remark: '请遵医嘱监测血糖，饮食控制需在营养师指导下进行。' },
  ),
  many(
    '您有以下饮食习惯吗？',
    { itemName: '爱吃甜食', remark: '甜食升糖快，可用低 GI 水果代替。' },
    { itemName: '主食以白米白面为主', remark: '主食可用三分之一的粗粮替换精米白面。' },
    { itemName: '常吃外卖', remark: TAKEAWAY_TIP },
  ),
]

/**
 * The goal only changes the wording of the first question. Each call still yields a full set that
 * is stored separately, so the same answer has a different id under each sub-topic, and recommend
 * accepts only the ids of the module asked about.
 */
const weightQuestions = (goal: string): SeedQuestion[] => [
  one(`您希望${goal}的周期是？`, { itemName: '1 个月' }, { itemName: '3 个月' }, { itemName: '半年以上' }),
  one(
    '您每周运动几次？',
    { itemName: '几乎不运动', remark: '每周至少 150 分钟中等强度运动，可从快走开始。' },
    { itemName: '1～2 次' },
    { itemName: '3 次以上' },
  ),
  many(
    '您有以下情况吗？',
    { itemName: '常吃夜宵', remark: '睡前 3 小时不再进食，饿了可喝一杯温牛奶。' },
    { itemName: '常喝含糖饮料', remark: '含糖饮料热量高，建议以白水或淡茶代替。' },
    { itemName: '常吃外卖', remark: TAKEAWAY_TIP },
  ),
]

/**
 * As with the weight questions, the stage only fills in the first question's text; the rest is the
 * same for both sub-topics.
 */
const motherQuestions = (stage: string): SeedQuestion[] => [
  one(`您目前处于${stage}的哪个阶段？`, { itemName: '刚开始' }, { itemName: '中期' }, { itemName: '后期' }),
  many(
    '您有以下不适吗？',
    { itemName: '贫血', remark: '多吃红肉、动物肝脏等富含铁的食物，搭配维生素 C 促进吸收。' },
    { itemName: '便秘', remark: FIBRE_TIP },
    { itemName: '睡眠不好' },
  ),
  one('您是否在补充叶酸？', { itemName: '是' }, { itemName: '否', remark: '备孕及孕早期建议每天补充 0.4 毫克叶酸。' }),
]

/**
 * List order is display order, since the index is stored as sort.
 */
export const TOPICS: SeedTopic[] = [
  {
    itemName: '体重管理',
    children: [
      { itemName: '减脂', questions: weightQuestions('减脂') },
      { itemName: '增肌', questions: weightQuestions('增肌') },
      { itemName: '体重维持', questions: weightQuestions('维持体重') },
    ],
  },
  { itemName: GUT_TOPIC, questions: GUT },
  { itemName: '控糖', questions: SUGAR },
  {
    itemName: '孕期营养',
    children: [
      { itemName: '备孕', questions: motherQuestions('备孕') },
      { itemName: '孕期', questions: motherQuestions('孕期') },
    ],
  },
]

export const questionnaireSeed: Seed = {
  name: 'questionnaire',
  // Rows are inserted without looking for existing ones, so a second run on the same database
  // would add every topic again.
  run({ db, putFile }) {
    const addQuestions = (moduleId: number, qs: SeedQuestion[]) => qs.forEach((q, i) => addQuestion(db, moduleId, q, i))
    TOPICS.forEach((t, i) => {
      // A topic must be stored before its sub-topics, which need its id as parent. For 体重管理 that
      // gives sort 0, then three children with sorts 0 to 2 under it.
      const id = addModule(db, t.itemName, i)
      if (t.questions) addQuestions(id, t.questions)
      t.children?.forEach((c, j) => addQuestions(addModule(db, c.itemName, j, id), c.questions))
    })
    // the intro's picture and the two gender tiles of the base info
    putFile('/system/wenjuan/contact.png', 'image/png', artPicture('contact.png'))
    putFile('/system/wenjuan/nan.png', 'image/png', avatar(160, '#E3F1FB', '#5B9BD5'))
    putFile('/system/wenjuan/nv.png', 'image/png', avatar(160, '#FCE8EE', '#E57B9B'))
    // the banner of the recommendations
    putFile('/system/wenjuan/wenjuan-prod-banner.png', 'image/png', artPicture('wenjuan-prod-banner.png'))
  },
}
