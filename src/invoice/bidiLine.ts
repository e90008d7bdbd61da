// The PDF writer shapes each word but lays the words of a line out left to right, so a line
// with right-to-left words is put into visual order first: in a right-to-left line (its first
// word with a direction is right-to-left) the words stand in reverse, with each stretch of
// left-to-right words (numbers, Latin names) kept in its own order; in a left-to-right line
// only the stretches of right-to-left words are reversed.

const rightToLeft = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/u;
const leftToRight = /[\p{L}\p{N}]/u;

type Direction = 'rtl' | 'ltr' | 'neutral';

function directionOf(token: string): Direction {
  if (rightToLeft.test(token)) return 'rtl';
  return leftToRight.test(token) ? 'ltr' : 'neutral';
}

/** The tokens with each stretch of `direction` (blanks between its words included) reversed. */
function reverseStretches(tokens: string[], directions: Direction[], direction: Direction): string[] {
  const out = [...tokens];
  let start = 0;
  while (start < tokens.length) {
    if (directions[start] !== direction) {
      start++;
      continue;
    }
    let end = start;
    for (let next = start + 1; next < tokens.length && directions[next] !== (direction === 'rtl' ? 'ltr' : 'rtl'); next++) {
      if (directions[next] === direction) end = next;
    }
    out.splice(start, end - start + 1, ...tokens.slice(start, end + 1).reverse());
    start = end + 1;
  }
  return out;
}

/** The line in the order its words are drawn from left to right. */
export function visualOrder(text: string): string {
  if (!rightToLeft.test(text)) return text;
  const tokens = text.split(/(\s+)/u).filter((token) => token !== '');
  const directions = tokens.map(directionOf);
  if (directions.find((direction) => direction !== 'neutral') === 'ltr') return reverseStretches(tokens, directions, 'rtl').join('');
  const reversed = tokens.toReversed();
  return reverseStretches(reversed, directions.toReversed(), 'ltr').join('');
}
