/** The colours the shared widgets draw with. */
export const Colors = {
  /** The system's green: confirm labels, selected rows, check marks, spinners. */
  green: '#11a875',
  /** The application's theme green. */
  primary: '#21a776',
  grey: '#707070',
  darkGrey: '#454545',
  lightGrey: '#bebebe',
  divider: '#f0f0f0',
  tile: '#f6f7f9',
  red: '#f0483e',
  black: '#000000',
  white: '#ffffff',
} as const;
