// The birthday the service is given for an age in years: 1 January of the current year minus the age.

/** "yyyy-01-01" for a whole number of years from 1 to 150, else '' (no year can be named). */
export function birthdayOfAge(age: string, today: Date): string {
  const text = String(age).trim()
  if (!/^\d+$/.test(text)) return ''
  const years = Number(text)
  if (years < 1 || years > 150) return ''
  return `${today.getFullYear() - years}-01-01`
}
