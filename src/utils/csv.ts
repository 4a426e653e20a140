// A table as a CSV file that a spreadsheet opens with its Chinese text intact: UTF-8 with a
// byte-order mark (without it Excel reads the text in the system's code page), CRLF line ends, and
// each field quoted where it holds a comma, a quote or a line break.

const BOM = '\uFEFF'

function field(value: string | number | null | undefined): string {
  const text = value === null || value === undefined ? '' : String(value)
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text
}

export function toCsv(rows: readonly (readonly (string | number | null | undefined)[])[]): string {
  return BOM + rows.map((r) => r.map(field).join(',')).join('\r\n') + '\r\n'
}
