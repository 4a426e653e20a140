// The service's own web site (the app's mainUrl): pages opened inside the app,
// which receive the user's token as the query parameter `token`. For now every
// page shows what it received; content pages come later.
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { fileURLToPath } from 'node:url'
import type { Service } from '../service'
import * as tokens from '../domains/auth/tokens'
import * as users from '../domains/users/users'
import { loggerOptions, RequestLog } from '../lib/log'
import { capConnections, serverOptions } from '../lib/server'

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

export function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/static/site.css">
</head>
<body>
${body}
</body>
</html>
`
}

const CSP = "default-src 'none'; style-src 'self'; img-src 'self'; base-uri 'none'; form-action 'none'"

/** Query parameters as received: every value of a repeated key, in order. */
function queryPairs(url: string): [string, string][] {
  const q = url.indexOf('?')
  return q < 0 ? [] : [...new URLSearchParams(url.slice(q + 1))]
}

export async function buildSite(svc: Service): Promise<FastifyInstance> {
  const site = Fastify({
    ...serverOptions(svc.settings),
    logger: loggerOptions(svc.settings.logLevel),
    logController: new RequestLog(),
    forceCloseConnections: true,
  })
  capConnections(site.server, svc.settings)
  // Pages carry the user's token in their address, so no address may leave as a referrer; they
  // show text and one stylesheet and run no script. No frame-ancestors: the app frames them.
  site.addHook('onRequest', async (_req, reply) => {
    reply
      .header('Referrer-Policy', 'no-referrer')
      .header('Content-Security-Policy', CSP)
      .header('X-Content-Type-Options', 'nosniff')
  })
  await site.register(fastifyStatic, { root: fileURLToPath(new URL('./public', import.meta.url)), prefix: '/static/' })

  const showPage = async (url: string, path: string) => {
    const pairs = queryPairs(url)
    const token = pairs.find(([k]) => k === 'token')?.[1]
    const userId = token ? tokens.userOfAccess(svc.db, token, svc.now()) : undefined
    const user = userId === undefined ? undefined : users.findById(svc.db, userId)
    const who = user
      ? `<p class="user" data-user-id="${user.id}">当前用户：${escapeHtml(user.neck_name || user.mobile)}</p>`
      : `<p class="user">${token ? '登录令牌无效或已过期' : '未携带登录令牌'}</p>`
    const rows = pairs.map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`).join('')
    return layout(
      'Yoz 营养服务',
      `
<header><h1>Yoz 营养服务</h1></header>
<main>
<p>页面：<code id="path">${escapeHtml(path)}</code></p>
${who}
<h2>收到的参数</h2>
${pairs.length ? `<table id="params">${rows}</table>` : '<p id="params">没有参数</p>'}
<script type="application/json" id="query">${JSON.stringify(Object.fromEntries(pairs)).replace(/</g, '\\u003c')}</script>
</main>`,
    )
  }

  site.get('/', async (req, reply) => reply.type('text/html; charset=utf-8').send(await showPage(req.url, '/')))
  site.get('/page/*', async (req, reply) =>
    reply.type('text/html; charset=utf-8').send(await showPage(req.url, req.url.split('?')[0])),
  )
  site.setNotFoundHandler((_req, reply) => {
    reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(layout('页面不存在', '<main><h1>页面不存在</h1><p>您访问的页面不存在或已下线。</p></main>'))
  })
  return site
}
