/** Failure of a facility whose implementation this build does not have yet. */
export class UnavailableError extends Error {
  readonly errMsg: string
  constructor(facility: string) {
    super(`${facility}:fail not available in this build`)
    this.errMsg = this.message
  }
}
