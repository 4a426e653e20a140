// Answers of the account: login, the user's own information.
import { z } from 'zod'
import { Id, dayOrEmpty } from './common'

/** The user of /sys/user/info as the account pages read it; stored whole under "userInfo". */
export const UserRecord = z.looseObject({
  /** present when a user is logged in */
  id: Id.nullish(),
  /** relative to ossUrl; may be empty */
  headUrl: z.string().nullish(),
  neckName: z.string().nullish(),
  realName: z.string().nullish(),
  name: z.string().nullish(),
  /** the full 11-digit number */
  mobile: z
    .string()
    .regex(/^\d{11}$/, 'an 11-digit mobile number')
    .nullish(),
  /** whether the account still has its initial password (true/false, 1/0 from older answers) */
  isInitPwd: z.union([z.boolean(), z.number(), z.string()]).nullish(),
  /** points balance */
  score: z.number().nullish(),
})
export type UserRecord = z.infer<typeof UserRecord>

/** What the service sends for the personal data: any field may be missing or null. */
export const CommonInfoAnswer = z.looseObject({
  neckName: z.union([z.string(), z.number()]).nullish(),
  /** "0" male, "1" female */
  gender: z.union([z.string(), z.number()]).nullish(),
  birthday: z.union([dayOrEmpty, z.number()]).nullish(),
  headUrl: z.union([z.string(), z.number()]).nullish(),
})
export type CommonInfoAnswer = z.infer<typeof CommonInfoAnswer>

/** The token endpoint's answer: the envelope's fields and, on success, the OAuth fields at the top level. */
export const LoginAnswer = z.looseObject({
  code: z.number(),
  msg: z.string(),
  data: z.unknown(),
  access_token: z.string().optional(),
  refresh_token: z.string().optional(),
  /** seconds */
  expires_in: z.number().optional(),
})
export type LoginAnswer = z.infer<typeof LoginAnswer>
