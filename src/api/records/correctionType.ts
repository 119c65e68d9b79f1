// Apart from the class records, so the page helpers can mark corrections without them.
export enum CorrectionSentenceType {
  normal = 'normal',
  error = 'error',
  right = 'right',
}
