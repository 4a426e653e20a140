// The ways a call of the real HTTP client ends during an outage, for page tests on the fake
// network: what the client tells the user, and what brings the page back once the fault is over.
import { firePage } from './fakes/page'
import { requestTo, setOnline } from './fakes/net'

export interface Outage {
  name: string
  /** ends the first unanswered call to `path` as the fault does */
  end: (path: string) => void
  /** the client's toast; empty where only the section's own retry line tells it */
  told: string
  /** what brings the page back once the fault is over */
  recover: () => void
}

const showAgain = () => firePage('show')

export const OUTAGES: Outage[] = [
  {
    name: '500',
    end: (p) => requestTo(p).respond({ code: 500, msg: '服务器内部错误', data: null }),
    told: '服务器内部错误',
    recover: showAgain,
  },
  {
    name: '416',
    end: (p) => requestTo(p).respond({ code: 416, msg: '', data: null }),
    told: '系统维护中，暂不对外提供服务！',
    recover: showAgain,
  },
  // the platform gives a hanging call up after the client's time-out
  {
    name: 'a call that hangs',
    end: (p) => requestTo(p).fail('request:fail timeout'),
    told: '网络信号差，请稍后重试',
    recover: showAgain,
  },
  {
    name: 'no connection',
    end: (p) => requestTo(p).fail('request:fail Failed to fetch'),
    told: '',
    recover: () => setOnline(true),
  },
]

/** The service's envelope of a successful answer. */
export const envelope = (data: unknown) => ({ code: 0, msg: '', data })
