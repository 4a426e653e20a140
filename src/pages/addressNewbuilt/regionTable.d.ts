// The region table the build serves to the address form (see regionTable.ts at the root).
declare module 'virtual:region-table' {
  export interface Region {
    text: string
    /** 12 digits */
    value: string
    /** empty for a prefecture without county level */
    children: Region[]
  }
  const table: Region[]
  export default table
}
