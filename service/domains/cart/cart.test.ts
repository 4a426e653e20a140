import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testService, type TestService } from '../../tests/helpers'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../users/seed'
import { DEMO_CART } from './seed'

let s: TestService
let demo: string
beforeEach(async () => {
  s = await testService()
  demo = (await s.passwordLogin(DEMO_MOBILE, DEMO_PASSWORD)).access_token
})
afterEach(() => s.app.close())

describe('cart count', () => {
  it('counts the pieces in the cart: some for the demo user, none for a new one', async () => {
    const pieces = DEMO_CART.reduce((n, i) => n + i.num, 0)
    expect(await s.get('/order/ordershoppingcar/cnt', demo)).toEqual({ code: 0, msg: '', data: pieces })
    const fresh = (await s.smsLogin('13611112222')).access_token
    expect(await s.get('/order/ordershoppingcar/cnt', fresh)).toEqual({ code: 0, msg: '', data: 0 })
  })
})
