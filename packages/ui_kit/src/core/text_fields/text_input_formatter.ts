/** The text of an input with its selection (a collapsed selection is the cursor). */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** A value with the cursor at the end of its text. */
export function textEditingValue(text: string, cursor: number = text.length): TextEditingValue {
  return { text, selectionStart: cursor, selectionEnd: cursor };
}

/** Rewrites each edit of an input before it is shown; returning the old value refuses the edit. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the formatters one after the other over an edit. */
export function applyInputFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}
