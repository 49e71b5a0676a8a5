/** Accepts only http(s) addresses (relative ones resolve against the app's own address). */
export function safeWebUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const u = new URL(url, window.location.href);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
    return u.href;
  } catch {
    return null;
  }
}

/** The embedded web view: a sandboxed frame that runs the page's scripts but cannot reach the app. */
export function WebFrame({ url, title }: { url: string; title: string }) {
  return (
    <iframe
      className="web-frame"
      src={url}
      title={title || 'web'}
      sandbox="allow-scripts allow-forms allow-popups"
      referrerPolicy="no-referrer"
    />
  );
}
