/*
 * Checks that hasFleetCode rejects undefined, an empty text and the text "null", and accepts a
 * real code.
 */
import { describe, expect, it } from 'vitest';
import { hasFleetCode } from './DrawerComponent';

describe('the drawer’s fleet row', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['null', false],
    ['EKO-5', true],
  ])('a stored fleet code %j opens the fleet detail: %s', (code, detail) => expect(hasFleetCode(code)).toBe(detail));
});
