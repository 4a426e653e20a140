// How a receiver's number is shown on the address list: the first three characters, four asterisks
// and the characters from the eighth on (nothing for no number).
export function maskMobile(mobile: string | null | undefined): string {
  const m = String(mobile ?? '')
  return m ? `${m.slice(0, 3)}****${m.slice(7)}` : ''
}
