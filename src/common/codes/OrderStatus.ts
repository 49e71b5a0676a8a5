import { codesOf, type CodeOf } from './codeTable';

// The states of an ordinary order: the `status` of an order record and the
// `status` request field of the order query (where -1 asks for every state).
// The my-orders page has one tab per entry, at index code + 1.

export const OrderStatus = {
  /** Sent only: every state. No record carries it. */
  all: -1,
  unpaid: 0,
  /** Paid, waiting to be shipped. */
  paid: 1,
  /** Shipped, waiting for the shopper to confirm receipt. */
  shipped: 2,
  completed: 3,
  cancelled: 4,
} as const;

export type OrderStatusCode = CodeOf<typeof OrderStatus>;

/** The codes an order record can carry (every code but `all`). */
export type RecordStatusCode = Exclude<OrderStatusCode, typeof OrderStatus.all>;

/** The codes an order record can carry. */
export const RECORD_STATUSES: readonly RecordStatusCode[] = codesOf(OrderStatus).filter(
  (code): code is RecordStatusCode => code !== OrderStatus.all,
);

/** Whether a value is a code an order record can carry. */
export function isRecordStatus(v: unknown): v is RecordStatusCode {
  return typeof v === 'number' && (RECORD_STATUSES as readonly number[]).includes(v);
}

/** The my-orders tab of a status code (code + 1; "all" is tab 0). */
export const tabIndexOf = (status: OrderStatusCode): number => status + 1;

/** The status code that a my-orders tab asks for. */
export const statusOfTab = (index: number): OrderStatusCode => (index - 1) as OrderStatusCode;
