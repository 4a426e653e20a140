/** One choice of a "radio" or "checkbox" item. */
export interface FormChoice {
  label: string
  value: unknown
}

/** One item of the option schema: a row of the form. */
export interface FormItem {
  /** the entry of the form's value that the row shows and changes */
  key: string
  label?: string
  /** kind of control: "radio", "checkbox", "simple-picker", "multi-picker", "calendar", "custom-picker",
   * "date", "datetime", "time", "year-month", "switch", "input", "text", "number", "textarea",
   * "custom", or the name of a registered component */
  component: string
  required?: boolean
  /** choices of the choice kinds; the pickers read any records through props.labelName / props.valueName */
  options?: Record<string, unknown>[]
  /** handed to the inner control; the form itself reads br, labelName, valueName, ellipsis, width, class, style,
   * text, and defaultDate (where a date or time picker opens while the row has no value) */
  props?: Record<string, unknown>
  prefix?: string
  suffix?: string
  desc?: string
  disabled?: boolean
  customClass?: string
  labelWidth?: string
  /** for "custom": the page's slot that fills the control area */
  slot?: string
}

export type FormValue = Record<string, unknown>
