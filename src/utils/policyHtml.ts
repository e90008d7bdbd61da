// The terms and policy texts come from the back end as HTML. Shown in the app's own page they
// must stay text: nothing runs, nothing is fetched from elsewhere (a tracking pixel learns who
// read it, and when), and nothing is laid over the app's screen (a lookalike sign-in form).
import DOMPurify from 'dompurify';

/** Style properties that lift a part of the text out of its flow. */
const POSITIONING = /^(?:position|z-index|inset(?:-.+)?|top|right|bottom|left)$/;
/** An address on another origin: with a scheme, or starting "//". */
const REMOTE = /^\s*(?:[a-z][a-z0-9+.-]*:|\/\/)/i;

const purifier = DOMPurify();

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'IMG') {
    const source = node.getAttribute('src') ?? '';
    if (REMOTE.test(source) && !/^\s*data:image\//i.test(source)) {
      node.remove();
      return;
    }
  }
  const style = (node as Element & ElementCSSInlineStyle).style;
  if (!style || !node.hasAttribute('style')) return;
  for (const name of Array.from({ length: style.length }, (_, index) => style.item(index))) {
    if (POSITIONING.test(name) || /url\(/i.test(style.getPropertyValue(name))) style.removeProperty(name);
  }
  if (style.length === 0) node.removeAttribute('style');
});

/** Back-end HTML made inert: no script, handler, form, frame, remote image or overlay survives. */
export function sanitizedHtml(html: string): string {
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'style', 'video', 'audio', 'source', 'track', 'picture'],
    FORBID_ATTR: ['srcset', 'background', 'poster'],
  });
}
