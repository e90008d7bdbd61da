// The text content of an HTML text, in one pass over it. A browser's own parser takes
// quadratic time over some inputs (thousands of unclosed formatting tags), which would freeze
// the UI for seconds on a hostile error message. Here a tokenizer skips the markup and follows
// where the browser would put each text (head or body); only the character references are left
// to the browser, handed a text without a single element, which it reads in linear time.

/** Texts longer than this are cut before reduction: the first part of a message says enough. */
export const MAX_HTML_CHARS = 100_000;

const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes']);
/** Raw text in which character references still count. */
const ESCAPABLE_RAW_TEXT = new Set(['title', 'textarea']);
/** Elements that stay in the head when they come before the body. */
const HEAD_ELEMENTS = new Set(['base', 'basefont', 'bgsound', 'link', 'meta', 'noframes', 'script', 'style', 'template', 'title']);
const LEADING_BREAK_DROPPED = new Set(['pre', 'listing', 'textarea']);
const WHITESPACE = /^[\t\n\f\r ]*/;
const TAG_NAME = /[^\t\n\f\r />]*/y;

type Token = { kind: 'text'; text: string; references: boolean } | { kind: 'start' | 'end'; name: string };

/** Where the tree builder puts what comes next. */
type Phase = 'beforeHead' | 'inHead' | 'afterHead' | 'body';

/**
 * The plain text of an HTML message: the body's text, parsed once more as a document, so
 * character references are decoded twice and markup the first pass made into text is dropped.
 */
export function htmlMessageText(html: string): string {
  return htmlTextContent(htmlTextContent(html, 'body'), 'document');
}

/**
 * The text content of `html` parsed as a document: of its body only, or of the whole
 * document element. Markup is dropped, character references decoded, template contents and
 * comments left out.
 */
function htmlTextContent(html: string, of: 'body' | 'document'): string {
  const kept: { text: string; references: boolean }[] = [];
  const keep = (text: string, references: boolean, counts: boolean) => {
    if (counts && text.length > 0) kept.push({ text, references });
  };
  const inHead = of === 'document';
  let phase: Phase = 'beforeHead';
  let templates = 0;
  let rawElement: string | undefined;

  for (const token of tokenize(html.slice(0, MAX_HTML_CHARS).replace(/\r\n?/g, '\n'))) {
    if (token.kind === 'text') {
      if (templates > 0) continue;
      if (phase === 'body' || rawElement !== undefined) {
        keep(token.text, token.references, phase === 'body' || inHead);
        continue;
      }
      // Before the body, blanks stay where they are (nowhere before the head) and the first
      // other character opens the body.
      const blanks = WHITESPACE.exec(token.text)![0];
      keep(blanks, false, inHead && phase !== 'beforeHead');
      if (blanks.length < token.text.length) {
        phase = 'body';
        keep(token.text.slice(blanks.length), token.references, true);
      }
      continue;
    }
    const { kind, name } = token;
    if (kind === 'start' && (RAW_TEXT.has(name) || ESCAPABLE_RAW_TEXT.has(name))) rawElement = name;
    else if (kind === 'end' && name === rawElement) rawElement = undefined;
    const inTemplate = templates > 0;
    if (name === 'template') templates = Math.max(0, templates + (kind === 'start' ? 1 : -1));
    if (phase === 'body' || inTemplate) continue;
    if (kind === 'start') {
      if (name === 'head' && phase === 'beforeHead') phase = 'inHead';
      else if (HEAD_ELEMENTS.has(name)) phase = phase === 'beforeHead' ? 'inHead' : phase;
      else if (name !== 'html' && name !== 'head') phase = 'body';
    } else if (name === 'head') {
      phase = 'afterHead';
    } else if (name === 'body' || name === 'html' || name === 'br') {
      phase = 'body';
    }
  }
  return decodeReferences(kept);
}

/** Decodes the character references of the texts that have them, all in one parse. */
function decodeReferences(texts: { text: string; references: boolean }[]): string {
  if (texts.every(({ text, references }) => !references || !text.includes('&'))) return texts.map(({ text }) => text).join('');
  // An empty comment between texts keeps a reference from running from one into the next.
  const source = texts
    .map(({ text, references }) => (references ? text.replace(/</g, '&lt;') : text.replace(/&/g, '&amp;').replace(/</g, '&lt;')))
    .join('<!---->');
  return new DOMParser().parseFromString(`<!doctype html><body>${source}`, 'text/html').body.textContent ?? '';
}

function isLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

function* tokenize(html: string): Generator<Token> {
  const lower = html.toLowerCase();
  const end = html.length;
  let at = 0;
  while (at < end) {
    const open = html.indexOf('<', at);
    if (open < 0) {
      yield { kind: 'text', text: html.slice(at), references: true };
      return;
    }
    if (open > at) yield { kind: 'text', text: html.slice(at, open), references: true };
    const next = html.charCodeAt(open + 1);
    if (html.startsWith('!--', open + 1)) {
      at = commentEnd(html, open + 4);
    } else if (next === 0x21 || next === 0x3f) {
      at = after(html, '>', open + 2);
    } else if (next === 0x2f) {
      if (isLetter(html.charCodeAt(open + 2))) {
        const name = tagName(lower, open + 2);
        at = tagEnd(html, open + 2 + name.length);
        yield { kind: 'end', name };
      } else {
        at = after(html, '>', open + 2);
      }
    } else if (isLetter(next)) {
      const name = tagName(lower, open + 1);
      at = tagEnd(html, open + 1 + name.length);
      yield { kind: 'start', name };
      // The line break right after these start tags is not part of their text.
      if (LEADING_BREAK_DROPPED.has(name) && html.charCodeAt(at) === 0x0a) at++;
      if (name === 'plaintext') {
        yield { kind: 'text', text: html.slice(at), references: false };
        return;
      }
      if (RAW_TEXT.has(name) || ESCAPABLE_RAW_TEXT.has(name)) {
        const close = rawTextEnd(lower, name, at);
        yield { kind: 'text', text: html.slice(at, close), references: ESCAPABLE_RAW_TEXT.has(name) };
        at = close;
      }
    } else {
      yield { kind: 'text', text: '<', references: false };
      at = open + 1;
    }
  }
}

function tagName(lower: string, from: number): string {
  TAG_NAME.lastIndex = from;
  return TAG_NAME.exec(lower)![0];
}

/** The index after a comment whose text starts at `from` ("<!-->" and "<!--->" close at once). */
function commentEnd(html: string, from: number): number {
  if (html.startsWith('>', from)) return from + 1;
  if (html.startsWith('->', from)) return from + 2;
  const close = html.indexOf('-->', from);
  return close < 0 ? html.length : close + 3;
}

function after(html: string, text: string, from: number): number {
  const found = html.indexOf(text, from);
  return found < 0 ? html.length : found + text.length;
}

/** The index after the ">" that ends a tag, skipping quoted attribute values. */
function tagEnd(html: string, from: number): number {
  let afterEquals = false;
  for (let at = from; at < html.length; at++) {
    const char = html[at];
    if (char === '>') return at + 1;
    if (afterEquals && (char === '"' || char === "'")) {
      at = after(html, char, at + 1) - 1;
      afterEquals = false;
    } else if (char === '=') {
      afterEquals = true;
    } else if (!/[\t\n\f\r ]/.test(char)) {
      afterEquals = false;
    }
  }
  return html.length;
}

/** Where the raw text of `name` ends: at its end tag, or at the end of the text. */
function rawTextEnd(lower: string, name: string, from: number): number {
  for (let close = lower.indexOf(`</${name}`, from); close >= 0; close = lower.indexOf(`</${name}`, close + 1)) {
    const following = lower.charCodeAt(close + 2 + name.length);
    if (Number.isNaN(following) || '\t\n\f\r />'.includes(lower[close + 2 + name.length])) return close;
  }
  return lower.length;
}
