// The app's one logger: plain console lines of a label followed by a value.
// Silent in production builds. Callers never pass tokens, passwords, codes,
// openids, secrets, ID or card numbers, or signed payment strings.
const enabled = !import.meta.env.PROD || import.meta.env.VITE_LOG === '1';

export function log(...parts: unknown[]): void {
  if (enabled) console.log(...parts);
}

export function logError(...parts: unknown[]): void {
  if (enabled) console.warn(...parts);
}
