// npm start: the stand-in service (seeded, development endpoints on) and the built app on :5173.
// npm run dev: the same with Vite's dev server and hot reload.
import { spawn, spawnSync } from 'node:child_process'

const dev = process.argv.includes('--dev')
const env = { ...process.env, SERVICE_DEV: process.env.SERVICE_DEV ?? '1' }
const children = []

function run(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', env })
  children.push(child)
  child.on('exit', (code) => {
    if (code && code !== 0) {
      console.error(`${cmd} ${args.join(' ')} exited with ${code}`)
      stop(code)
    }
  })
  return child
}

function stop(code = 0) {
  for (const c of children) if (!c.killed) c.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

if (!dev) {
  const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env })
  if (build.status !== 0) process.exit(build.status ?? 1)
}
run('npx', ['tsx', 'service/main.ts'])
run('npx', dev ? ['vite', '--port', '5173', '--strictPort'] : ['vite', 'preview', '--port', '5173', '--strictPort'])
console.log('\nYoz: http://localhost:5173  (service http://localhost:3000, site http://localhost:3001)\n')
