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

/** One row of a labelled table: the code, its name in code and the text the app shows for it. */
export type CodeEntry = readonly [code: number | string, name: string, label: string];

/** The table of names to codes that a list of rows spells. */
export type TableOf<E extends readonly CodeEntry[]> = { readonly [R in E[number] as R[1]]: R[0] };

/** The labels of a list of rows, in row order. */
export type LabelsOf<E extends readonly CodeEntry[]> = { readonly [I in keyof E]: E[I][2] };

/**
 * A table together with its codes and labels, from one list of [code, name, label] rows,
 * so that a code and its text are written in one place.
 */
export function labelledTable<const E extends readonly CodeEntry[]>(
  rows: E,
): { table: TableOf<E>; codes: CodeOf<TableOf<E>>[]; labels: LabelsOf<E> } {
  const table = Object.fromEntries(rows.map(([code, name]) => [name, code])) as TableOf<E>;
  return {
    table,
    codes: rows.map(([code]) => code) as CodeOf<TableOf<E>>[],
    labels: rows.map(([, , label]) => label) as unknown as LabelsOf<E>,
  };
}
