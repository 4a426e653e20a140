// The demo user's two addresses: the default one in Shenzhen and a second one in Beijing.
import type { Seed } from '../../seed/context'
import * as users from '../users/users'
import { DEMO_MOBILE } from '../users/seed'
import { addAddress, type AddressFields } from './addresses'

export const DEMO_ADDRESSES: AddressFields[] = [
  {
    receiver: '王悦',
    receiverMobile: '13800138000',
    receiverArea: '广东省深圳市南山区',
    areaId: '440305000000',
    detailAddress: '科技园南区深南大道10000号',
    isDefault: 1,
  },
  {
    receiver: '王建国',
    receiverMobile: '13912345678',
    receiverArea: '北京市市辖区朝阳区',
    areaId: '110105000000',
    detailAddress: '建国路88号SOHO现代城5号楼1203',
    isDefault: 0,
  },
]

export const addressesSeed: Seed = {
  name: 'addresses',
  run({ db, now }) {
    const demo = users.findByMobile(db, DEMO_MOBILE)
    if (!demo) return
    // the default is the older one, so the list's order (default first) is not the order of adding
    DEMO_ADDRESSES.forEach((a, i) => addAddress(db, demo.id, a, now - (DEMO_ADDRESSES.length - i) * 86_400_000))
  },
}
