// The section title of the recommendations, from the questionnaire's topic: the first match wins.
const TITLES: [part: string, title: string][] = [
  ['健康状况', '改善健康状况'],
  ['营养目标', '改善身形管理、免疫力、胃肠道功能、睡眠、心脑血管、骨骼/关节'],
  ['饮食习惯', '改善饮食习惯'],
  ['生活习惯', '改善生活习惯'],
]

export function sectionTitle(itemName: string | null | undefined): string {
  const name = String(itemName ?? '')
  return TITLES.find(([part]) => name.includes(part))?.[1] ?? `改善${name || '健康状况'}`
}
