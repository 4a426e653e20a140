// Dietitians: the team, a profile, their schedules, and booking a slot.
import { httpRequest, httpTokenRequest } from './http'
import type { Id, ScreenData } from './types'

export const nurteam = (data?: ScreenData) => httpRequest({ url: '/sys/basedietitianinfo/team', method: 'get' }, data)

export const dietitianInfo = (id: Id) => httpRequest({ url: `/sys/basedietitianinfo/detail/${id}`, method: 'get' })

export const register = (data: ScreenData) => httpTokenRequest({ url: '/prod/prebookinfo', method: 'post' }, data)

export const registerCalendar = () => httpTokenRequest({ url: '/sys/workschedule/calendar', method: 'get' })

export const dietitianbydate = (data: ScreenData) =>
  httpTokenRequest({ url: '/sys/workschedule/dietitianbydate', method: 'get' }, data)
