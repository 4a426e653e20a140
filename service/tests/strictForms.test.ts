// Where the service takes one form of a request, the stand-in takes that form only: any other is
// refused with 400 and a message naming the expected form, so a client that sends another form
// fails here as it would against the service, instead of working by the stand-in's goodwill.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { testService, type TestService } from './helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../domains/users/seed'

/**
 * One service and one login serve the whole file, so a test that changed the demo user's data
 * would be seen by those after it.
 */
let s: TestService
let token: string
beforeAll(async () => {
  s = await testService()
  token = (await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
})
afterAll(() => s.app.close())

/**
 * Builds the one accepted form of prodIds: a JSON list, percent-encoded for the query. [3, 8]
 * becomes %5B3%2C8%5D.
 */
const list = (ids: unknown[]) => encodeURIComponent(JSON.stringify(ids))

describe('a form other than the one the service takes is refused with 400 and what it expects', () => {
  // Columns are name, method, path, JSON body and a fragment of the expected message. The body is
  // undefined where the fault lies in the query, or where the id was put there instead of in the
  // body. '1' is sent as a JSON string, which must not pass for the number 1.
  it.each([
    ['configuration groups in a record', 'POST', '/sys/sysconfig/keys', { keys: ['FOOD_QUANT'] }, '配置分组编码的列表'],
    ['configuration groups as a text', 'POST', '/sys/sysconfig/keys', 'FOOD_QUANT', '配置分组编码的列表'],
    [
      'recommended goods as comma-separated text',
      'GET',
      '/prod/prodinfo/pageshop?shopType=1&prodIds=3,8',
      undefined,
      'JSON列表',
    ],
    [
      'recommended goods repeated',
      'GET',
      '/prod/prodinfo/pageshop?shopType=1&prodIds=3&prodIds=8',
      undefined,
      'JSON列表',
    ],
    ['recommended goods as prodIds[]', 'GET', '/prod/prodinfo/pageshop?shopType=1&prodIds[]=3', undefined, 'JSON列表'],
    ['best sellers with shopType', 'GET', '/prod/prodinfo/soldout?shopType=1', undefined, '参数名应为shoptype'],
    ['categories with shopType', 'GET', '/prod/prodcatagory/shoplist?shopType=1', undefined, '参数名应为shoptype'],
    ['goods pages with shoptype', 'GET', '/prod/prodinfo/pageshop?shoptype=2', undefined, '参数名应为shopType'],
    ['an address deleted by {id}', 'DELETE', '/sys/baseuseraddress', { id: 1 }, '编号本身'],
    ['an address deleted by its digits', 'DELETE', '/sys/baseuseraddress', '1', '编号本身'],
    ['an order deleted by {id}', 'DELETE', '/order/orderinfo', { id: 1 }, '编号本身'],
    ['a ketone reading deleted by its digits', 'DELETE', '/prod/ketonerecord', '1', '编号本身'],
    ['a stool record deleted by {id}', 'DELETE', '/prod/svcpatientdefecationrecord', { id: 1 }, '编号本身'],
    ['a weight deleted by its digits', 'DELETE', '/prod/svcpatientweightrecord', '1', '编号本身'],
    ['a meal photo deleted by {id}', 'DELETE', '/prod/svcpatientfoodimage', { id: 1 }, '编号本身'],
    ['a reservation cancelled by {id}', 'POST', '/prod/prebookinfo/cancel', { id: 1 }, '编号本身'],
    ['a reservation deleted by its digits', 'DELETE', '/prod/prebookinfo', '1', '编号本身'],
    ['a sheet picture deleted by {id}', 'DELETE', '/prod/svcpatientcheckinfo/user/image', { id: 1 }, '编号本身'],
    [
      'a sheet picture deleted by the query',
      'DELETE',
      '/prod/svcpatientcheckinfo/user/image?id=1',
      undefined,
      '请求体',
    ],
  ])('%s', async (_, method, path, json, expected) => {
    // The token goes along on every row, so a refusal cannot be put down to a missing login. The
    // cast is needed because the table's type widens method to string.
    const body =
      method === 'GET' ? await s.get(path, token) : await s.send(method as 'POST' | 'DELETE', path, json, token)
    expect(body.code).toBe(400)
    expect(body.msg).toContain(expected)
  })

  it('takes the forms it names', async () => {
    expect((await s.send('POST', '/sys/sysconfig/keys', ['FOOD_QUANT'], token)).code).toBe(0)
    // A total of 2 shows that both ids were read from the list; the same ids as 3,8 are refused
    // above.
    expect((await s.get(`/prod/prodinfo/pageshop?shopType=1&prodIds=${list([3, 8])}`, token)).data.total).toBe(2)
    expect((await s.get('/prod/prodinfo/soldout?shoptype=1')).code).toBe(0)
    expect((await s.get('/prod/prodcatagory/shoplist?shoptype=1')).code).toBe(0)
    // the bare id: an unknown one is not found, never a form error
    expect((await s.send('DELETE', '/sys/baseuseraddress', 999999, token)).code).toBe(404)
    expect((await s.send('DELETE', '/prod/svcpatientcheckinfo/user/image', 999999, token)).code).toBe(404)
  })

  it('refuses a socket whose token carries "Bearer " at the upgrade, and opens one with the token alone', async () => {
    // Only the leading http is replaced, so an https address would become wss.
    const base = s.url.replace(/^http/, 'ws') + '/message/ws?authorization='
    // Here the refusal is the success path: an opened socket rejects the promise. With a listener
    // for unexpected-response, ws hands over the plain HTTP answer instead of raising an error, so
    // its status and body can be read.
    const refused = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const ws = new WebSocket(base + encodeURIComponent(`Bearer ${token}`))
      ws.once('open', () => reject(new Error('opened')))
      ws.once('unexpected-response', (_req, res) => {
        let text = ''
        res.on('data', (d: Buffer) => (text += d.toString()))
        // The body may arrive in several chunks, so it is complete only at end. A missing status
        // becomes 0, which fails the check for 400.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }))
      })
    })
    expect(refused.status).toBe(400)
    expect(JSON.parse(refused.body)).toMatchObject({ code: 400, msg: expect.stringContaining('Bearer') })
    // Same service and same token as before; only the prefix is gone, so the prefix alone explains
    // the refusal.
    const ws = new WebSocket(base + encodeURIComponent(token))
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve())
      ws.once('error', reject)
    })
    ws.close()
  })
})
