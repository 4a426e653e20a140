// @vitest-environment node
// A production build holds nothing that only the local stand-in understands: no address of a
// development machine, none of the stand-in's own endpoints (its sandbox cashier, its development
// endpoints), no test seam.
import { test, expect } from 'vitest'
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'

const FORBIDDEN = [/localhost/, /127\.0\.0\.1/, /\/__pay\//, /\/__dev\//, /__yozNav/, /yoz-sandbox/]

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

test('a build with VITE_ENV=pro holds no development address', { timeout: 240_000 }, () => {
  const out = mkdtempSync(join(tmpdir(), 'yoz-pro-'))
  try {
    // only what a deployment sets: the variables of a development run are left out
    const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')))
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
      env: { ...env, VITE_ENV: 'pro', YOZ_OUT_DIR: out, NODE_ENV: 'production' },
      stdio: 'pipe',
    })
    const texts = files(out).filter((f) => /\.(js|css|html|json|webmanifest|map|conf)$/.test(f))
    expect(texts.some((f) => f.endsWith('index.html'))).toBe(true)
    const found = texts.flatMap((f) => {
      const text = readFileSync(f, 'utf8')
      return FORBIDDEN.filter((re) => re.test(text)).map((re) => `${relative(out, f)}: ${re}`)
    })
    expect(found).toEqual([])
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
})
