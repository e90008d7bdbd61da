// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { appStore } from '../store/AppStore';
import { PriceBreakdownCard } from './PriceBreakdownCard';

// Each render adds to the same jsdom document, so it is unmounted after every test.
afterEach(cleanup);

// The tip of 0 and the toll of undefined are the edge cases: zero still gives a row reading 0.00,
// while an undefined amount keeps its title and leaves the value cell empty.
it('shows each amount with two decimals and the currency, the discount with a minus, and nothing for an absent amount', async () => {
  // Currency code and position live in the shared appStore, so both are set before rendering; the
  // expected strings depend on them.
  await appStore.setCurrencyCode('₦');
  await appStore.setCurrencyPosition('left');
  const { container } = render(
    <PriceBreakdownCard
      breakdown={{
        fare: [{ label: 'minimumFees', amount: 12.5 }],
        couponDiscount: 5,
        tips: 0,
        extraCharges: [{ title: 'Toll', amount: undefined }],
        total: 12.5,
      }}
    />,
  );
  const rows = [...container.querySelectorAll('.summary-row')].map((row) => [row.firstElementChild!.textContent, row.lastElementChild!.textContent]);
  expect(rows).toEqual([
    ['Minimum fees', '₦ 12.50'],
    ['Coupon discount', '- ₦ 5.00'],
    ['Tips', '₦ 0.00'],
    ['Toll', ''],
    ['Total', '₦ 12.50'],
  ]);
  expect(container.textContent).toContain('Additional fees');
});
