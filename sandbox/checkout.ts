// The payment gateway's hosted checkout, as the sandbox plays it: a page with the amount and
// three outcomes, which redirects to the app's redirect address with the result the way the
// gateway does. The redirect page hands the result to the app that framed the checkout. An
// approved charge is remembered, so a top-up save is credited only for a charge made here.
import { randomInt } from 'node:crypto';
import type { Sandbox } from './context';
import { marketplaceOf } from './marketplace';
import type { Router } from './router';

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const page = (title: string, body: string) => ({
  headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; form-action 'self'" },
  body: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escape(title)}</title><style>body{font-family:sans-serif;padding:24px}button{display:block;width:100%;margin:12px 0;padding:14px;font-size:16px}</style></head><body>${body}</body></html>`,
});

/** Only an address on this sandbox: the checkout never sends a carrier elsewhere. */
function localRedirect(value: string | null): string | undefined {
  if (!value || !value.startsWith('/') || value.startsWith('//')) return undefined;
  return value;
}

/** The redirect address with the outcome in its query, the way the gateway appends it. */
function redirectWith(redirect: string, outcome: Record<string, string>): string {
  const target = new URL(redirect, 'http://sandbox');
  for (const [key, value] of Object.entries(outcome)) target.searchParams.set(key, value);
  return target.pathname + target.search;
}

export function checkoutRoutes(router: Router, sandbox: Sandbox): void {
  router.add('GET', '/checkout', ({ query }) => {
    const redirect = localRedirect(query.get('redirect_url'));
    const amount = query.get('amount') ?? '';
    const txRef = query.get('tx_ref') ?? '';
    if (!redirect || !/^\d+$/.test(amount) || !query.get('public_key') || txRef === '') {
      return { status: 400, ...page('Checkout', '<p>The checkout was opened without its payment details.</p>') };
    }
    const currency = (query.get('currency') ?? '').toUpperCase();
    const hidden = (fields: Record<string, string>) => Object.entries(fields).map(([k, v]) => `<input type="hidden" name="${escape(k)}" value="${escape(v)}">`).join('');
    const outcome = (status: string, label: string) => {
      const button = `<button type="submit" data-outcome="${status}">${label}</button>`;
      if (status === 'successful') return `<form method="post" action="/checkout/approve">${hidden({ redirect_url: redirect, tx_ref: txRef, amount, currency })}${button}</form>`;
      const target = new URL(redirectWith(redirect, { status, tx_ref: txRef }), 'http://sandbox');
      return `<form method="get" action="${escape(target.pathname)}">${hidden(Object.fromEntries(target.searchParams))}${button}</form>`;
    };
    return page(
      query.get('title') ?? 'Checkout',
      `<h1>${escape(query.get('title') ?? 'Checkout')}</h1><p data-checkout-amount>${escape(currency)} ${escape(amount)}</p>` +
        `<p>${escape(query.get('customer_email') ?? '')}</p>` +
        outcome('successful', 'Approve') +
        outcome('failed', 'Decline') +
        outcome('cancelled', 'Cancel'),
    );
  });

  // Approving charges the card: the charge is kept under its reference, then the gateway redirects.
  router.add('POST', '/checkout/approve', ({ text }) => {
    const form = new URLSearchParams(text);
    const redirect = localRedirect(form.get('redirect_url'));
    const amount = form.get('amount') ?? '';
    const txRef = form.get('tx_ref') ?? '';
    const charges = marketplaceOf(sandbox).charges;
    if (!redirect || !/^\d+$/.test(amount) || txRef === '' || charges.has(txRef)) {
      return { status: 400, ...page('Checkout', '<p>This payment cannot be made.</p>') };
    }
    const transactionId = String(randomInt(1_000_000, 9_999_999));
    charges.set(txRef, { txRef, transactionId, amount: Number(amount), currency: (form.get('currency') ?? '').toUpperCase() });
    return { status: 303, headers: { location: redirectWith(redirect, { status: 'successful', tx_ref: txRef, transaction_id: transactionId }) } };
  });

  router.add('GET', '/checkout/return', ({ query }) => {
    const result = { status: query.get('status') ?? '', txRef: query.get('tx_ref') ?? undefined, transactionId: query.get('transaction_id') ?? undefined };
    const message = JSON.stringify({ checkoutResult: result }).replace(/</g, '\\u003c');
    return page('Checkout', `<p>Returning to the app…</p><script>parent.postMessage(${message}, location.origin);</script>`);
  });
}
