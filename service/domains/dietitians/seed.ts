// The dietitian team: the four dietitians of the content domain with their introductions, and
// eight more, so that the team is longer than its first page of ten. 周敏 has no photo and no
// specialities, 赵子涵 no introduction, 孙立 keeps no schedule; only the first four have cases.
// The schedule of the coming fourteen days is written here and extended as the days pass.
import type { Seed } from '../../seed/context'
import { avatar } from '../../seed/pictures'
import * as content from '../content/content'
import { addProfile, extendSchedule } from './dietitians'

const INTRO: Record<number, string> = {
  1: '从事营养咨询十余年，擅长体重管理与儿童营养，帮助上千位服务对象建立健康的饮食习惯。',
  2: '三甲医院临床营养科出身，长期关注糖尿病与慢病人群的饮食调理，方案务实、易于坚持。',
  3: '临床营养师，负责住院与术后人群的营养支持。',
  4: '专注孕产期营养，陪伴准妈妈们科学增重、产后恢复。',
}

export const MORE_DIETITIANS: content.DietitianRow[] = [
  { id: 5, name: '赵子涵', title: '注册营养师', head_img: '/content/dietitian/5.png', petition_types: '运动营养' },
  {
    id: 6,
    name: '钱晓',
    title: '国家二级公共营养师',
    head_img: '/content/dietitian/6.png',
    petition_types: '老年营养',
  },
  { id: 7, name: '孙立', title: '临床营养师', head_img: '/content/dietitian/7.png', petition_types: '肠道健康' },
  { id: 8, name: '吴倩', title: '注册营养师', head_img: '/content/dietitian/8.png', petition_types: '减脂塑形' },
  { id: 9, name: '郑凯', title: '临床营养师', head_img: '/content/dietitian/9.png', petition_types: '肾病饮食' },
  { id: 10, name: '冯悦', title: '注册营养师', head_img: '/content/dietitian/10.png', petition_types: '儿童营养' },
  { id: 11, name: '陈曦', title: '国家二级公共营养师', head_img: '/content/dietitian/11.png', petition_types: '控糖' },
  { id: 12, name: '褚文', title: '注册营养师', head_img: '/content/dietitian/12.png', petition_types: '术后康复' },
]

export const dietitiansSeed: Seed = {
  name: 'dietitians',
  run({ db, now, putFile }) {
    for (const id of [1, 2, 3, 4]) addProfile(db, id, INTRO[id], id)
    MORE_DIETITIANS.forEach((d) => {
      content.addDietitian(db, d)
      putFile(d.head_img, 'image/png', avatar(120, '#E3F5F2', d.id % 2 ? '#3AB1A6' : '#F6A23C'))
      const intro = d.id === 5 ? '' : `${d.name}，${d.title}，擅长${d.petition_types}。`
      addProfile(db, d.id, intro, d.id, d.id !== 7)
    })
    extendSchedule(db, now)
  },
}
