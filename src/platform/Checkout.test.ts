/*
 * Checks that `redirectResult` reads a result only when the address before its query equals the
 * redirect address.
 */
import { describe, expect, it } from 'vitest';
import { redirectResult } from './Checkout';

describe("the gateway's redirect", () => {
  const redirectUrl = 'https://pay.example.com/return';

  // The second address has the whole redirect address as its prefix, so a `startsWith` test would
  // accept it.
  it.each([
    ['the redirect address with its result', `${redirectUrl}?status=successful&tx_ref=r1&transaction_id=55`, { status: 'successful', txRef: 'r1', transactionId: '55' }],
    ['an address that only starts like it', 'https://pay.example.com/return.evil.example/?status=successful&tx_ref=r1&transaction_id=55', undefined],
    ['a longer path', `${redirectUrl}/more?status=successful`, undefined],
    ['another site', 'https://evil.example/return?status=successful', undefined],
  ])('reads %s', (_case, address, result) => {
    expect(redirectResult(address, redirectUrl)).toEqual(result);
  });

  // An empty redirect address gives undefined before any comparison, whatever status the query
  // carries.
  it('reads nothing while the build has no redirect address', () => {
    expect(redirectResult('https://pay.example.com/?status=successful', '')).toBeUndefined();
  });
});
