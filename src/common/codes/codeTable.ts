// Helpers for the code tables: each table is a frozen-in-type object of names to
// codes (`as const`), shared by the client and the stand-in.

/** The codes of a table: the union of its values. */
export type CodeOf<T> = T[keyof T];

/** Every code of a table, in the table's order. */
export function codesOf<T extends Record<string, number | string>>(table: T): CodeOf<T>[] {
  return Object.values(table) as CodeOf<T>[];
}

/** Whether a value is one of the table's codes (compared as is: 3 and "3" differ). */
export function isCodeOf<T extends Record<string, number | string>>(table: T, v: unknown): v is CodeOf<T> {
  return (Object.values(table) as unknown[]).includes(v);
}

/**
 * The default branch of a switch that has a case for every code of a table: a code added
 * to the table without a case makes `code` no longer `never`, and the type check fails here.
 */
export function unhandledCode(code: never): never {
  throw new Error(`unhandled code ${String(code)}`);
}
