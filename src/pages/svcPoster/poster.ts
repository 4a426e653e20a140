// A service package's poster as its configuration entry describes it. The areas' positions are
// configured text, so anything that is not a plain position is left out rather than guessed.
import type { ConfigEntry } from '@/api/types'

export interface PosterArea {
  /** layout units from the left of the pictures */
  left: number
  /** layout units from the top of the first picture */
  top: number
}

export interface PosterLink extends PosterArea {
  /** the `configKey` of the package whose poster it opens */
  key: string
}

export interface Poster {
  title: string
  /** the page the detail area opens */
  detailPage: string
  /** path of the video under ossUrl */
  video: string
  /** paths of the pictures under ossUrl */
  pictures: string[]
  detail?: PosterArea
  links: PosterLink[]
}

function json(text: string | undefined): unknown {
  if (!text?.trim()) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

function area(v: unknown): PosterArea | undefined {
  if (!v || typeof v !== 'object') return undefined
  const { left, top } = v as Record<string, unknown>
  // positions may come as numeric texts
  const l = typeof left === 'string' && left.trim() !== '' ? Number(left) : left
  const t = typeof top === 'string' && top.trim() !== '' ? Number(top) : top
  return isNum(l) && isNum(t) ? { left: l, top: t } : undefined
}

export function posterOf(entry: ConfigEntry): Poster {
  const links = json(entry.extendParam5)
  return {
    title: entry.configValue ?? '',
    detailPage: entry.extendParam1?.trim() ?? '',
    video: entry.extendParam2?.trim() ?? '',
    pictures: (entry.extendParam3 ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean),
    detail: area(json(entry.extendParam4)),
    links: (Array.isArray(links) ? links : []).flatMap((l: unknown) => {
      const a = area(l)
      const key = (l as { key?: unknown } | null)?.key
      return a && (typeof key === 'string' || typeof key === 'number') && String(key) !== ''
        ? [{ ...a, key: String(key) }]
        : []
    }),
  }
}
