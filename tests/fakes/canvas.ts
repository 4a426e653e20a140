// Fake of '@/platform/canvas': an export gives a blob address numbered in order, unless a test
// makes it fail (`failExport`).
//   vi.mock('@/platform/canvas', () => import('@fakes/canvas'))
import { vi } from 'vitest'
import type * as real from '@/platform/canvas'
import { shared } from './shared'

const s = shared(
  'canvas',
  () => ({
    made: 0,
    failure: undefined as string | undefined,
    canvasToTempFilePath: vi.fn<typeof real.canvasToTempFilePath>(
      async (_canvas, type = 'image/png'): Promise<real.CanvasExport> => {
        if (s.failure !== undefined) throw { errMsg: s.failure } satisfies real.CanvasError
        return { tempFilePath: `blob:canvas/${++s.made}`, blob: new Blob([new Uint8Array(4)], { type }) }
      },
    ),
  }),
  (st) => {
    st.made = 0
    st.failure = undefined
    st.canvasToTempFilePath.mockClear()
  },
)

export const canvasToTempFilePath = s.canvasToTempFilePath

/** The next exports fail with this errMsg. */
export function failExport(errMsg = 'canvasToTempFilePath:fail Tainted canvases may not be exported.'): void {
  s.failure = errMsg
}
