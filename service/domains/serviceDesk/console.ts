// The dietitian console: a plain page for trying the chat with a person at the dietitian's end.
// Every text of a user reaches the page through textContent, never as HTML.

const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>营养师工作台（开发）</title>
<style>
body { font: 14px/1.5 system-ui, sans-serif; margin: 0; color: #222; background: #f5f6f7; }
header { background: #3ab1a6; color: #fff; padding: 8px 16px; display: flex; gap: 12px; align-items: center; flex-wrap: wrap; }
header h1 { font-size: 16px; margin: 0 12px 0 0; }
main { display: grid; grid-template-columns: 1fr 280px; gap: 12px; padding: 12px; }
#log { background: #fff; border-radius: 6px; padding: 8px; height: 65vh; overflow-y: auto; }
.msg { margin: 6px 0; padding: 6px 8px; border-radius: 6px; max-width: 80%; }
.msg.user { background: #e8f5f3; }
.msg.dietitian { background: #eef0ff; margin-left: auto; }
.meta { color: #666; font-size: 12px; }
.msg button { font-size: 12px; margin-right: 4px; }
aside { background: #fff; border-radius: 6px; padding: 8px; display: flex; flex-direction: column; gap: 8px; }
textarea, input, select { width: 100%; box-sizing: border-box; font: inherit; }
#status { color: #a33; min-height: 1.5em; }
</style>
</head>
<body>
<header>
<h1>营养师工作台（开发）</h1>
<label>营养师 <select id="dietitian"></select></label>
<label>用户 <select id="patient"></select></label>
<span id="online"></span>
</header>
<main>
<section id="log" aria-live="polite" aria-label="留言记录"></section>
<aside>
<label for="answer">回复</label>
<textarea id="answer" rows="4" maxlength="500"></textarea>
<button id="send" type="button">发送回复</button>
<button id="readAll" type="button">全部标为已读</button>
<label for="tool">工具卡片</label>
<select id="tool">
<option value="weight">体重记录</option>
<option value="food">饮食记录</option>
<option value="stool">排便记录</option>
<option value="ketone">尿酮记录</option>
</select>
<button id="sendTool" type="button">发送工具卡片</button>
<label for="shareUrl">分享页面地址</label>
<input id="shareUrl" type="url" placeholder="http://localhost:3001/page/report">
<label for="shareParams">页面参数（JSON 对象）</label>
<input id="shareParams" type="text" value="{}">
<button id="share" type="button">分享页面</button>
<button id="unshare" type="button">停止分享</button>
<p id="status" role="status"></p>
</aside>
</main>
<script src="/__dev/console.js"></script>
</body>
</html>
`

// Runs in the browser; kept as text so that the page needs no build step.
const script = `'use strict'
const $ = (id) => document.getElementById(id)
let team = []
let shownKey = ''

function say(text) { $('status').textContent = text }

async function call(method, path, body) {
  const res = await fetch(path, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  })
  const env = await res.json()
  if (env.code !== 0) throw new Error(env.msg || '操作失败')
  return env.data
}

function phone() { return $('patient').value }

function option(value, label) {
  const o = document.createElement('option')
  o.value = value
  o.textContent = label
  return o
}

function fillPatients() {
  const d = team.find((x) => String(x.dietitian) === $('dietitian').value)
  const keep = $('patient').value
  $('patient').replaceChildren(...(d ? d.patients : []).map((p) => option(p.phone, (p.neckName || '') + ' ' + p.phone)))
  if ([...$('patient').options].some((o) => o.value === keep)) $('patient').value = keep
  shownKey = ''
  refresh()
}

async function loadTeam() {
  team = await call('GET', '/__dev/desk/dietitians')
  const keep = $('dietitian').value
  $('dietitian').replaceChildren(...team.map((d) => option(String(d.dietitian), d.name)))
  if (keep) $('dietitian').value = keep
  fillPatients()
}

function button(label, action) {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = label
  b.addEventListener('click', () => action().then(refresh, (e) => say(e.message)))
  return b
}

function render(data) {
  const log = $('log')
  const atBottom = log.scrollTop + log.clientHeight >= log.scrollHeight - 4
  const items = data.messages.map((m) => {
    const mine = m.sender === data.userId
    const box = document.createElement('div')
    box.className = 'msg ' + (mine ? 'user' : 'dietitian')
    const meta = document.createElement('div')
    meta.className = 'meta'
    const judged = m.recommendFlag === undefined ? '' : m.recommendFlag === 1 ? ' · 已点赞' : ' · 已提醒'
    meta.textContent = '#' + m.id + ' ' + m.createDate + (mine ? ' 用户' : ' 营养师') + ' · ' + (m.readStatus ? '已读' : '未读') + judged
    const body = document.createElement('div')
    body.textContent = m.messageType === 1 ? m.messageContent : '【工具】' + m.utilsName + '：' + m.utilsDesc + ' → ' + m.utilsLink
    box.append(meta, body)
    if (mine) {
      const ref = { phone: phone(), msgId: m.id }
      if (!m.readStatus) box.append(button('标为已读', () => call('POST', '/__dev/desk/read', ref)))
      box.append(button('点赞', () => call('POST', '/__dev/desk/like', ref)))
      box.append(button('提醒', () => call('POST', '/__dev/desk/flag', ref)))
    }
    return box
  })
  $('online').textContent = data.online ? '用户在线（' + data.online + '）' : '用户离线'
  log.replaceChildren(...items)
  if (atBottom) log.scrollTop = log.scrollHeight
}

async function refresh() {
  if (!phone()) { $('log').replaceChildren(); return }
  try {
    const data = await call('GET', '/__dev/desk/messages?phone=' + encodeURIComponent(phone()))
    const key = JSON.stringify(data)
    if (key !== shownKey) { shownKey = key; render(data) }
  } catch (e) { say(e.message) }
}

function act(action) {
  return () => action().then(() => { say(''); refresh() }, (e) => say(e.message))
}

$('dietitian').addEventListener('change', fillPatients)
$('patient').addEventListener('change', () => { shownKey = ''; refresh() })
$('send').addEventListener('click', act(async () => {
  await call('POST', '/__dev/desk/answer', { phone: phone(), text: $('answer').value })
  $('answer').value = ''
}))
$('readAll').addEventListener('click', act(() => call('POST', '/__dev/desk/read', { phone: phone() })))
$('sendTool').addEventListener('click', act(() => call('POST', '/__dev/desk/tool', { phone: phone(), tool: $('tool').value })))
$('share').addEventListener('click', act(() => {
  let params
  try { params = JSON.parse($('shareParams').value || '{}') } catch { return Promise.reject(new Error('页面参数不是有效的JSON')) }
  return call('POST', '/__dev/desk/share', { phone: phone(), url: $('shareUrl').value, params })
}))
$('unshare').addEventListener('click', act(() => call('POST', '/__dev/desk/share', { phone: phone(), url: '' })))

loadTeam().catch((e) => say(e.message))
setInterval(refresh, 2000)
`

/**
 * Both are fixed strings that deskDevRoutes serves at separate addresses, because the page's
 * policy forbids inline scripts. The script sits in a template literal, so it joins strings with +
 * and must hold no backtick and no dollar sign followed by a brace. In the browser loadTeam fills
 * the selects, then refresh polls every two seconds and redraws only when the JSON differs from
 * shownKey; otherwise each poll would replace the log's buttons. Changing the user or dietitian
 * empties shownKey to force a redraw. The log follows new messages only if it was within 4 pixels
 * of its end.
 */
export const consolePage = { html, script }
