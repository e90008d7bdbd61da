/*
 * Checks that visualOrder moves whole words of a line with right-to-left script into left-to-right
 * drawing order, while the letters inside each word, and runs of Latin words or digits, keep their
 * own sequence.
 */
import { describe, expect, it } from 'vitest';
import { visualOrder } from './bidiLine';

describe('the drawing order of a line with right-to-left words', () => {
  it.each([
    ['a Latin line stays as it is', 'Payment Type: cash', 'Payment Type: cash'],
    ['a right-to-left label stands reversed', 'اسم العميل', 'العميل اسم'],
    ['a number after it stays whole, at the left end', 'رقم الفاتورة 1001', '1001 الفاتورة رقم'],
    ['a stretch of Latin words keeps its order', 'طريقة الدفع: Ada Obi', 'Ada Obi الدفع: طريقة'],
    ['right-to-left words in a Latin line are reversed among themselves', 'Customer عمر خان Total', 'Customer خان عمر Total'],
    ['Urdu too', 'کل رقم', 'رقم کل'],
  ])('%s', (_case, text, drawn) => {
    expect(visualOrder(text)).toBe(drawn);
  });
});
