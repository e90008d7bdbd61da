// The parser recurses once per level of nesting, so a text nested a few thousand levels deep
// overflows the stack. No answer, payload or stored text comes near this depth.
export const MAX_JSON_DEPTH = 256;

/**
 * Refuses, as malformed JSON, a text whose arrays and objects nest deeper than `maxDepth`.
 * Every reader of outside JSON text calls it before parsing. One pass, no recursion; brackets
 * inside strings don't count. Other faults are left to the parser.
 */
export function checkJsonDepth(text: string, maxDepth = MAX_JSON_DEPTH): void {
  const structure = /[[\]{}"]/g;
  let depth = 0;
  for (let match = structure.exec(text); match !== null; match = structure.exec(text)) {
    switch (match[0]) {
      case '"':
        structure.lastIndex = stringEnd(text, match.index + 1);
        break;
      case '[':
      case '{':
        if (++depth > maxDepth) throw new SyntaxError(`JSON nested deeper than ${maxDepth} levels at position ${match.index}`);
        break;
      default:
        depth--;
    }
  }
}

/** The index after the quote that closes a string starting at `from`; the end for an unclosed one. */
export function stringEnd(text: string, from: number): number {
  for (let quote = text.indexOf('"', from); quote >= 0; quote = text.indexOf('"', quote + 1)) {
    let backslashes = 0;
    while (quote - 1 - backslashes >= from && text.charCodeAt(quote - 1 - backslashes) === 0x5c) backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
  }
  return text.length;
}
