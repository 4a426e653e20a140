// npm start: the stand-in service (seeded, development endpoints on) and the built app.
// npm run dev: the same with Vite's dev server and hot reload.
//
// Settings (environment): APP_PORT (5173) the app, SERVICE_PORT (3000) the service's interface,
// SITE_PORT (3001) the service's web site, APP_HOST (localhost) the name the browser reaches this
// machine by (a LAN address for a phone: every server then listens on all interfaces).
// The app calls the service under its own origin (`/api`, passed on by Vite), so the interface's
// port is nobody's business but this script's; YOZ_CROSS_ORIGIN=1 builds the app to call
// http://APP_HOST:SERVICE_PORT directly instead (the service must then allow the app's origin).
import { spawn, spawnSync } from 'node:child_process'

const dev = process.argv.includes('--dev')
const setting = (name, fallback) => process.env[name] || fallback
const appPort = setting('APP_PORT', '5173')
const servicePort = setting('SERVICE_PORT', '3000')
const sitePort = setting('SITE_PORT', '3001')
const host = setting('APP_HOST', 'localhost')
const local = host === 'localhost' || host === '127.0.0.1'
const crossOrigin = process.env.YOZ_CROSS_ORIGIN === '1'
const appOrigin = `http://${host}:${appPort}`
const serviceOrigin = `http://${host}:${servicePort}`

const env = {
  ...process.env,
  SERVICE_DEV: process.env.SERVICE_DEV ?? '1',
  SERVICE_PORT: servicePort,
  SITE_PORT: sitePort,
  SERVICE_HOST: setting('SERVICE_HOST', local ? 'localhost' : '0.0.0.0'),
  CORS_ORIGINS: setting(
    'CORS_ORIGINS',
    [...new Set([appOrigin, `http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`])].join(','),
  ),
  VITE_DEV_BASE_URL: setting('VITE_DEV_BASE_URL', crossOrigin ? serviceOrigin : '/api'),
  VITE_DEV_WS_URL: setting('VITE_DEV_WS_URL', crossOrigin ? `ws://${host}:${servicePort}` : '/api'),
  VITE_DEV_MAIN_URL: setting('VITE_DEV_MAIN_URL', `http://${host}:${sitePort}`),
  YOZ_SERVICE_TARGET: `http://localhost:${servicePort}`,
}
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
const listen = ['--port', appPort, '--strictPort', ...(local ? [] : ['--host', '0.0.0.0'])]
run('npx', dev ? ['vite', ...listen] : ['vite', 'preview', ...listen])
console.log(
  `\nYoz: ${appOrigin}  (service ${crossOrigin ? serviceOrigin : `${appOrigin}/api`}, site http://${host}:${sitePort})\n`,
)
