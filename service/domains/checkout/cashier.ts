// The sandbox cashier: the page the app's payment overlay frames. The user pays, leaves the trade
// pending, lets it fail or cancels; the page reports the outcome to the service and then to the
// app's window by postMessage, to the app's origin only.

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

export interface CashierView {
  /** the payment order text, handed back with the outcome */
  info: string
  /** the app's origin the outcome is posted to */
  origin: string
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
<link rel="stylesheet" href="/__pay/cashier.css">
</head>
<body${attrs}>
<main class="cashier">
${body}
</main>
<script src="/__pay/cashier.js"></script>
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
    ` data-info="${escapeHtml(v.info)}" data-origin="${escapeHtml(v.origin)}"`,
  )
}

/** A payment order the cashier does not accept: said, with a way back that reports a failure. */
export function refusedPage(msg: string, origin: string | null): string {
  return page(
    `<h1>沙箱收银台</h1>
<p class="msg" role="alert">${escapeHtml(msg)}</p>
<div class="actions">${origin ? '<button type="button" data-outcome="cancelled">返回</button>' : ''}</div>`,
    origin ? ` data-origin="${escapeHtml(origin)}" data-refused=""` : '',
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

// Runs in the cashier page. The outcome goes to the service first: only an outcome it accepted is
// reported to the app as the payment's end.
export const CASHIER_JS = `
(function () {
  var body = document.body
  var info = body.getAttribute('data-info')
  var origin = body.getAttribute('data-origin')
  var msg = document.querySelector('[data-msg]')
  var buttons = Array.prototype.slice.call(document.querySelectorAll('[data-outcome]'))
  function report(outcome, errMsg) {
    if (!origin || window.parent === window) return
    var success = outcome === 'paid' || outcome === 'pending'
    window.parent.postMessage(
      { type: 'yoz-cashier', result: success ? 'success' : 'fail', outcome: outcome, errMsg: errMsg || '' },
      origin,
    )
  }
  buttons.forEach(function (b) {
    b.addEventListener('click', function () {
      var outcome = b.getAttribute('data-outcome')
      // a cancel changes nothing at the service, so it needs no answer from it
      if (outcome === 'cancelled' || body.hasAttribute('data-refused') || !info)
        return report('cancelled', 'requestPayment:fail cancel')
      buttons.forEach(function (x) { x.disabled = true })
      fetch('/__pay/trade', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ info: info, outcome: outcome }),
      })
        .then(function (r) { return r.json() })
        .then(function (a) {
          if (a.code !== 0) throw new Error(a.msg || '付款未完成')
          report(
            outcome,
            outcome === 'failed' ? 'requestPayment:fail 订单支付失败' : '',
          )
        })
        .catch(function (e) {
          if (msg) msg.textContent = e && e.message ? e.message : '付款未完成'
          buttons.forEach(function (x) { x.disabled = false })
        })
    })
  })
})()
`
