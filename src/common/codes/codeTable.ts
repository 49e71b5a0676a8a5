// Helpers for the code tables: each table is a frozen-in-type object of names to
// codes (`as const`), shared by the client and the stand-in.

/** The codes of a table: the union of its values. */
export type CodeOf<T> = T[keyof T];

/** Every code of a table, in the table's order. */
export function codesOf<T extends Record<string, number | string>>(table: T): CodeOf<T>[] {
  return Object.values(table) as CodeOf<T>[];
}
