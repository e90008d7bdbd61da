/*
 * Tables of cases for two input checks: which file names count as uploads, by their last extension
 * in either case, and which picked days are accepted.
 */
import { describe, expect, it } from 'vitest';
import { dayFromInput } from '../utils/calendarDay';
import { hasExtension, uploadFileExtensions } from './MediaPicker';

describe('choosing an upload file', () => {
  it.each([
    ['licence.pdf', true],
    ['FRONT.JPG', true],
    ['side.jpeg', true],
    ['back.png', true],
    ['notes.txt', false],
    ['pdf', false],
    ['archive.pdf.exe', false],
    ['photo.heic', false],
  ])('%s is allowed: %s', (name, allowed) => {
    expect(hasExtension(name, uploadFileExtensions)).toBe(allowed);
  });

  // Both limits are themselves allowed, and February 30 is refused instead of rolling into March.
  // Date counts months from 0, so 4 is May.
  it.each([
    ['2031-05-20', new Date(2031, 4, 20)],
    ['2026-05-10', new Date(2026, 4, 10)],
    ['2040-01-01', new Date(2040, 0, 1)],
    ['2026-05-09', undefined],
    ['2040-01-02', undefined],
    ['2031-02-30', undefined],
    ['', undefined],
  ])('the picked day %s reads as %s', (value, day) => {
    expect(dayFromInput(value, '2026-05-10', '2040-01-01')).toEqual(day);
  });
});
