// The password state handed on from account security as the page parameter `passType`: the
// service's `isInitPwd` written as text ("true"/"false", or 1/0 from older answers).

/** True when the account still has the initial password given at registration. */
export function isInitialPassword(passType: string | undefined): boolean {
  return passType === 'true' || passType === '1'
}

/** True when the state is known to be a password chosen by the user. */
export function isOwnPassword(passType: string | undefined): boolean {
  return passType === 'false' || passType === '0'
}
