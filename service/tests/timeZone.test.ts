// The service speaks China's time whatever the zone of the machine it runs on: its texts and its
// "today" are the configured zone's (Asia/Shanghai by default). Each case runs the service in a
// child process with the process zone (TZ) set.
import { execFile } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const probe = fileURLToPath(new URL('./fixtures/zoneProbe.ts', import.meta.url))
const tsx = fileURLToPath(new URL('../../node_modules/.bin/tsx', import.meta.url))

function run(env: Record<string, string>): Promise<Record<string, string>> {
  return new Promise((resolve, reject) =>
    execFile(tsx, [probe], { env: { ...process.env, ...env }, timeout: 60_000 }, (err, stdout, stderr) =>
      err ? reject(new Error(`${err.message}\n${stderr}`)) : resolve(JSON.parse(stdout.trim().split('\n').pop()!)),
    ),
  )
}

// 23:30 UTC on 2 March is 07:30 on 3 March in China
const CHINA = {
  createDate: '2026-03-03 07:30:00',
  weightOn0303: '保存成功',
  weightOn0304: '记录日期超出允许的范围',
  firstWorkDay: '2026-03-03',
}

describe('the service’s zone', { timeout: 90_000 }, () => {
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Kiritimati'])(
    'with the process at %s: China’s date-times and today',
    async (TZ) => {
      const seen = await run({ TZ })
      expect(seen.processZone).toBe(TZ)
      expect(seen).toMatchObject(CHINA)
    },
  )

  it('another configured zone is used instead, whatever the process zone', async () => {
    expect(await run({ TZ: 'Asia/Shanghai', PROBE_ZONE: 'UTC' })).toMatchObject({
      createDate: '2026-03-02 23:30:00',
      weightOn0303: '记录日期超出允许的范围',
      firstWorkDay: '2026-03-02',
    })
  })
})
