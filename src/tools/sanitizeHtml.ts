import DOMPurify from 'dompurify';

// Text that comes from the server as HTML (a product's details, news, answers)
// is shown only after sanitising: no scripts, styles, frames, objects, forms or event
// attributes, only http(s) addresses, and links that lead nowhere.
const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
  'svg',
  'math',
];

let hooked = false;
function installHooks() {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      node.removeAttribute('href');
      node.removeAttribute('target');
    }
    // Only http(s) addresses, also where the sanitiser would let data: through.
    for (const attr of ['src', 'poster', 'background']) {
      const v = node.getAttribute(attr);
      if (v !== null && !/^https?:\/\//i.test(v.trim())) node.removeAttribute(attr);
    }
    if (node.tagName === 'IMG') {
      node.setAttribute('loading', 'lazy');
      node.removeAttribute('srcset');
    }
  });
}

/** The sanitised form of server HTML. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  installHooks();
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['srcset', 'action', 'formaction', 'xlink:href'],
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
    ALLOW_DATA_ATTR: false,
  });
}
