/*
 * Runs the prepared decode cases, comparing each decoded result with its reference and the path
 * taken with the expected one.
 */
import { describe, expect, it } from 'vitest';
import { runJsonDecodeCases } from '../../testing/jsonDecodeCases';

describe('the two readers of JSON text', () => {
  it.each(runJsonDecodeCases().map((result) => [result.name, result] as const))('%s', (_, result) => {
    expect(result.decoded).toBe(result.reference);
    expect(result.path).toBe(result.expected);
    // Matching results alone would also pass if both had failed with another error.
    if (result.expected === 'refused') expect(result.decoded).toBe('SyntaxError');
  });
});
