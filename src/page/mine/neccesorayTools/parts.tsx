/** The address of one of the app's own pictures. */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export { useAlive } from '../../../tools/useAlive';

/** The text of any failure, for the log. */
export const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
