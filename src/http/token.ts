// The token of the stored session, as the request layer sends it. The session and its store sit above
// this layer; the app root names where the token is read at start-up (`readTokenFrom`).

/** Reads the stored token; null when no session is stored. */
export type TokenSource = () => string | null;

let source: TokenSource | null = null;

/** Names where the stored token is read; answers the source it replaces. */
export function readTokenFrom(next: TokenSource | null): TokenSource | null {
  const before = source;
  source = next;
  return before;
}

/** The stored session's token, null when none is stored. */
export function storedToken(): string | null {
  if (!source) throw new Error('The request layer has no token source: the app root names it at start-up.');
  return source();
}
