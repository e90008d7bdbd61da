// Runs in a blank page of Chromium, the WebView's engine: times the reduction of an error
// message to text, and the browser reading plain text of the same length, its floor.
import { htmlMessageText, MAX_HTML_CHARS } from '../src/utils/htmlText';

/** Unclosed formatting tags with a character between them, as long as the longest message read. */
export function unclosedTags(): string {
  return '<b><i>x'.repeat(Math.floor(MAX_HTML_CHARS / 7));
}

function timed(work: () => unknown): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

/** Milliseconds to reduce `html` to text. */
export function reduction(html: string): number {
  return timed(() => htmlMessageText(html));
}

/** Milliseconds for the browser to parse text without markup of the same length, twice (the reduction reads twice). */
export function plainParse(length: number): number {
  const text = 'x'.repeat(length);
  return timed(() => {
    const parser = new DOMParser();
    parser.parseFromString(parser.parseFromString(text, 'text/html').body.textContent ?? '', 'text/html');
  });
}

/** Milliseconds for the browser's own two readings of `html`, what the reduction avoids. */
export function browserReduction(html: string): number {
  return timed(() => {
    const parser = new DOMParser();
    parser.parseFromString(parser.parseFromString(html, 'text/html').body.textContent ?? '', 'text/html');
  });
}
