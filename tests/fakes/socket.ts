// Fake of '@/platform/socket': the sockets of the net fake, which the test drives (fakeNet.sockets()).
//   vi.mock('@/platform/socket', () => import('@fakes/socket'))
import { vi } from 'vitest'
import type * as real from '@/platform/socket'

export { connectSocket } from './net'
export const socketAddress = (await vi.importActual<typeof real>('@/platform/socket')).socketAddress
