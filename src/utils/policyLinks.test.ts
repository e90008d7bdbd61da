/*
 * Checks where the terms text is cut for its link: at the last " &", or nowhere if it has none.
 */
import { describe, expect, it } from 'vitest';
import { termsLinkText } from './policyLinks';

describe('the terms link text', () => {
  it.each([
    ['Terms & Conditions', 'Terms'],
    ['Terms & Conditions & More', 'Terms & Conditions'],
    ['Allgemeine Geschäftsbedingungen', 'Allgemeine Geschäftsbedingungen'],
    ['Terms&Conditions', 'Terms&Conditions'],
  ])('%s shows %s', (text, link) => {
    expect(termsLinkText(text)).toBe(link);
  });
});
