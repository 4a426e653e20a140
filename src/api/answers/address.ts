// Answers of the delivery addresses.
import { z } from 'zod'
import { Id } from './common'

export const AddressRecord = z.object({
  id: Id,
  receiver: z.string(),
  receiverMobile: z.string().regex(/^\d{11}$/, 'an 11-digit mobile number'),
  /** province, city and county names without separator */
  receiverArea: z.string(),
  /** 12-digit code of the last region level */
  areaId: z
    .string()
    .regex(/^\d{12}$/, 'a 12-digit region code')
    .optional(),
  detailAddress: z.string(),
  /** 1 = default */
  isDefault: z.number().optional(),
})
export type AddressRecord = z.infer<typeof AddressRecord>
