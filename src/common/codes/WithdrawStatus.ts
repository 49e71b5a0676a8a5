import { isCodeOf, type CodeOf } from './codeTable';

// The state of a withdrawal application. No text is shown for it: it colours the amount.

export const WithdrawStatus = {
  /** Filed, waiting for review. */
  pending: 0,
  /** Paid out. */
  paid: 1,
  /** Refused; the amount went back to the balance. */
  refused: 2,
} as const;

const COLORS: Record<CodeOf<typeof WithdrawStatus>, string> = {
  [WithdrawStatus.pending]: '#333333',
  [WithdrawStatus.paid]: '#4CAF50',
  [WithdrawStatus.refused]: '#F44336',
};

/** The colour of a record's amount by its state; an unknown state or none has the refused colour. */
export function withdrawStatusColor(status: number | undefined): string {
  return COLORS[isCodeOf(WithdrawStatus, status) ? status : WithdrawStatus.refused];
}
