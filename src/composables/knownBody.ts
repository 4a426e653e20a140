// What the service already holds of the user's body, so that a form asks only for what it lacks:
// gender and age from the personal data, the latest weight from the weight record, and the height
// behind the standard weight (which the weight record computes as height − 105 kg).
import { getUserCommonInfo } from '@/api/account'
import { recordCharts } from '@/api/weight'
import { ask } from '@/api/outcome'

export interface KnownBody {
  gender?: 'male' | 'female'
  /** completed years, as text */
  age?: string
  /** kg, as text */
  weight?: string
  /** cm, as text */
  height?: string
}

/** Completed years on `today` of someone born on `birthday` (yyyy-MM-dd), or '' for no valid date. */
export function ageOn(birthday: unknown, today: Date): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(birthday ?? ''))
  if (!m) return ''
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  let age = today.getFullYear() - y
  if (today.getMonth() + 1 < mo || (today.getMonth() + 1 === mo && today.getDate() < d)) age--
  return age >= 1 && age <= 150 ? String(age) : ''
}

const positive = (v: unknown): number | undefined => {
  const n = Number(v)
  return v !== null && v !== undefined && v !== '' && Number.isFinite(n) && n > 0 ? n : undefined
}

/** A weight as the forms show it: the number as it reads, without trailing zeros ("70.50" → "70.5"). */
const kg = (n: number) => String(Math.round(n * 100) / 100)

/**
 * Reads what is known; a call that fails or is refused only leaves its fields unknown (the form
 * still asks for them), and says nothing.
 */
export async function knownBody(today = new Date()): Promise<KnownBody> {
  const [info, charts] = await Promise.all([
    ask(getUserCommonInfo(), { quiet: true }),
    ask(recordCharts(), { quiet: true }),
  ])
  const known: KnownBody = {}
  if (info.ok && info.data) {
    const g = String(info.data.gender ?? '')
    if (g === '0') known.gender = 'male'
    if (g === '1') known.gender = 'female'
    const age = ageOn(info.data.birthday, today)
    if (age) known.age = age
  }
  if (charts.ok && charts.data) {
    const weight = positive(charts.data.curWeight?.weightInfo)
    if (weight) known.weight = kg(weight)
    const standard = positive(charts.data.targetWeight?.standardWeight)
    if (standard) known.height = kg(standard + 105)
  }
  return known
}

/**
 * Fills the fields of `form` that are still empty from what is known, each through `codes` where
 * the form writes a field its own way (the genders). What the user typed meanwhile stays.
 */
export function fillEmpty<F extends Record<string, string>>(
  form: F,
  known: KnownBody,
  codes: { gender: Record<'male' | 'female', string> },
): void {
  const values: Record<string, string | undefined> = {
    gender: known.gender && codes.gender[known.gender],
    age: known.age,
    weight: known.weight,
    height: known.height,
  }
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined && key in form && String(form[key]).trim() === '')
      (form as Record<string, string>)[key] = value
  }
}
