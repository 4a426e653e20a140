// The sandbox cashier: a page of its own that the app leaves for, as a provider's web cashier is.
// The user pays, leaves the trade pending, lets it fail or cancels; the page reports the outcome to
// the service and then sends the browser back to the app's return address (an address of an app
// origin of the configuration). The app reads the outcome from the trade status, not from here.

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

export interface CashierView {
  /** the payment order text, handed back with the outcome */
  info: string
  /** the app's address the browser is sent back to */
  returnTo: string
  orderNo: string
  subject: string
  /** yuan, two decimals */
  amount: string
}

const page = (body: string, attrs = '') => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>沙箱收银台</title>
<link rel="stylesheet" href="cashier.css">
</head>
<body${attrs}>
<main class="cashier">
${body}
</main>
<script src="cashier.js"></script>
</body>
</html>
`

export function cashierPage(v: CashierView): string {
  return page(
    `<h1>沙箱收银台</h1>
<p class="note">测试环境，不会产生真实扣款</p>
<dl>
<dt>订单编号</dt><dd>${escapeHtml(v.orderNo)}</dd>
<dt>商品</dt><dd>${escapeHtml(v.subject)}</dd>
</dl>
<p class="amount" aria-label="付款金额">¥${escapeHtml(v.amount)}</p>
<p class="msg" role="alert" data-msg></p>
<div class="actions">
<button type="button" class="primary" data-outcome="paid">确认付款</button>
<button type="button" data-outcome="pending">稍后付款</button>
<button type="button" data-outcome="failed">付款失败</button>
<button type="button" data-outcome="cancelled">取消</button>
</div>`,
    ` data-info="${escapeHtml(v.info)}" data-return="${escapeHtml(v.returnTo)}"`,
  )
}

/** A payment order the cashier does not accept: said, with a way back to the app when it is known. */
export function refusedPage(msg: string, returnTo: string | null): string {
  return page(
    `<h1>沙箱收银台</h1>
<p class="msg" role="alert">${escapeHtml(msg)}</p>
<div class="actions">${returnTo ? '<button type="button" data-outcome="cancelled">返回</button>' : ''}</div>`,
    returnTo ? ` data-return="${escapeHtml(returnTo)}" data-refused=""` : '',
  )
}

export const CASHIER_CSS = `
body { margin: 0; font: 16px/1.5 system-ui, sans-serif; color: #222; background: #f5f5f5; }
.cashier { max-width: 420px; margin: 0 auto; padding: 24px 20px; box-sizing: border-box; }
h1 { margin: 0 0 4px; font-size: 20px; text-align: center; }
.note { margin: 0 0 16px; font-size: 13px; color: #5f5f5f; text-align: center; }
dl { display: grid; grid-template-columns: auto 1fr; gap: 4px 12px; margin: 0 0 12px; padding: 12px; background: #fff; border-radius: 8px; }
dt { color: #5f5f5f; } dd { margin: 0; word-break: break-all; }
.amount { margin: 8px 0; font-size: 32px; font-weight: 600; text-align: center; }
.msg { min-height: 1.5em; margin: 0 0 8px; color: #b3261e; text-align: center; }
.actions { display: grid; gap: 10px; }
button { padding: 12px; font-size: 16px; border: 1px solid #8a8a8a; border-radius: 8px; background: #fff; color: #222; }
button.primary { border-color: #1259b8; background: #1259b8; color: #fff; }
button:disabled { opacity: 0.6; }
`

// Runs in the cashier page; its addresses are relative, as the page may stand under a path of the
// app's own origin (`/api/__pay/`). The outcome goes to the service first: only once it has accepted it is
// the browser sent back to the app (a cancel changes nothing there and goes back at once).
export const CASHIER_JS = `
(function () {
  var body = document.body
  var info = body.getAttribute('data-info')
  var back = body.getAttribute('data-return')
  var msg = document.querySelector('[data-msg]')
  var buttons = Array.prototype.slice.call(document.querySelectorAll('[data-outcome]'))
  function goBack() {
    if (back) window.location.replace(back)
  }
  buttons.forEach(function (b) {
    b.addEventListener('click', function () {
      var outcome = b.getAttribute('data-outcome')
      if (outcome === 'cancelled' || body.hasAttribute('data-refused') || !info) return goBack()
      buttons.forEach(function (x) { x.disabled = true })
      fetch('trade', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ info: info, outcome: outcome }),
      })
        .then(function (r) { return r.json() })
        .then(function (a) {
          if (a.code !== 0) throw new Error(a.msg || '付款未完成')
          goBack()
        })
        .catch(function (e) {
          if (msg) msg.textContent = e && e.message && !/fetch|network/i.test(e.message) ? e.message : '付款未完成，请重试'
          buttons.forEach(function (x) { x.disabled = false })
        })
    })
  })
})()
`
