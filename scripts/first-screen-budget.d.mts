/**
 * Types the budget check: a set's manifest keys lead to files, whose gzip sizes are summed and
 * compared with its budget.
 */
export const BUDGET_KB: number;
export const FIRST_SCREEN: string[];
export const HOME_BUDGET_KB: number;
export const SIGNED_IN_HOME: string[];
export interface BudgetSet {
  name: string;
  keys: string[];
  budgetKb: number;
  /**
   * Printed as a goal; exceeding it fails nothing.
   */
  files?: number;
}
export const SETS: BudgetSet[];
export interface ManifestChunk {
  file: string;
  name?: string;
  /**
   * Needed when a key is absent from the manifest: src/page/Index.tsx is then sought as a dynamic
   * entry named Index.
   */
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
/** The files the given manifest keys load before they run: their chunks, static imports and CSS. */
export function filesOf(manifest: Record<string, ManifestChunk>, keys: string[]): string[];
export function checkBudget(
  dist: string,
  keys?: string[],
): { rows: Array<{ file: string; gzip: number }>; totalKb: number };
export function checkSets(
  dist: string,
  sets?: BudgetSet[],
): Array<BudgetSet & { rows: Array<{ file: string; gzip: number }>; totalKb: number; over: boolean }>;
