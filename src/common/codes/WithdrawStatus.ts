// The state of a withdrawal application. No text is shown for it: it colours the amount.

export const WithdrawStatus = {
  /** Filed, waiting for review. */
  pending: 0,
  /** Paid out. */
  paid: 1,
  /** Refused; the amount went back to the balance. */
  refused: 2,
} as const;

/** The colour of a record's amount by its state. */
export function withdrawStatusColor(status: number | undefined): string {
  if (status === WithdrawStatus.pending) return '#333333';
  if (status === WithdrawStatus.paid) return '#4CAF50';
  return '#F44336';
}
