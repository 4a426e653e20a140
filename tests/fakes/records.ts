// Small records the tests share.
import type { TokenRecord } from '@/api/types'

/** A fixed "now" for token ages: 9 May 2024 13:07:03 UTC. */
export const NOW = Date.UTC(2024, 4, 9, 13, 7, 3)

/** The stored token of a login at NOW. */
export function tokenRecord(over: Partial<TokenRecord> = {}): TokenRecord {
  return { code: 0, access_token: 'A1', refresh_token: 'R1', expires_in: 7200, createTime: NOW, ...over }
}
