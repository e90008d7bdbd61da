import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { ReactElement } from 'react';

/** What the gateway's hosted checkout is opened with. */
export interface CheckoutRequest {
  publicKey: string;
  /** Unique per checkout: the gateway refuses a reference it has seen. */
  txRef: string;
  /** Whole currency units, as decimal text. */
  amount: string;
  currency: string;
  customer: { email: string; phoneNumber: string; name: string };
  title: string;
  paymentOptions: string;
  redirectUrl: string;
  testMode: boolean;
}

/** The result the checkout redirects back with; "successful" when the charge went through. */
export interface CheckoutResult {
  status: string;
  txRef?: string;
  transactionId?: string;
}

export interface Checkout {
  charge(request: CheckoutRequest): Promise<CheckoutResult>;
}

const cancelled: CheckoutResult = { status: 'cancelled' };

/** The hosted page's address with the request's values in its query. */
export function checkoutAddress(pageUrl: string, request: CheckoutRequest): string {
  const url = new URL(pageUrl, window.location.href);
  const values: Record<string, string> = {
    public_key: request.publicKey,
    tx_ref: request.txRef,
    amount: request.amount,
    currency: request.currency,
    customer_email: request.customer.email,
    customer_phone: request.customer.phoneNumber,
    customer_name: request.customer.name,
    title: request.title,
    payment_options: request.paymentOptions,
    redirect_url: request.redirectUrl,
    test_mode: String(request.testMode),
  };
  for (const [key, value] of Object.entries(values)) url.searchParams.set(key, value);
  return url.toString();
}

const withoutQuery = (address: string) => address.split(/[?#]/, 1)[0];

/**
 * Reads the gateway's redirect: its status and references, or none for another address. Only
 * the redirect address itself counts, not one that merely starts like it.
 */
export function redirectResult(address: string, redirectUrl: string): CheckoutResult | undefined {
  if (redirectUrl.length === 0 || withoutQuery(address) !== withoutQuery(redirectUrl)) return undefined;
  const query = new URL(address).searchParams;
  return { status: query.get('status') ?? '', txRef: query.get('tx_ref') ?? undefined, transactionId: query.get('transaction_id') ?? undefined };
}

/**
 * The phone: the hosted checkout in the in-app browser. The gateway redirects to the app's own
 * address when done; closing the browser without that redirect is a cancelled checkout.
 */
export function inAppBrowserCheckout(pageUrl: string): Checkout {
  return {
    async charge(request) {
      return new Promise<CheckoutResult>((resolve) => {
        let settled = false;
        const listeners: Promise<{ remove(): Promise<void> }>[] = [];
        const finish = (result: CheckoutResult) => {
          if (settled) return;
          settled = true;
          for (const listener of listeners) void listener.then((handle) => handle.remove());
          resolve(result);
        };
        listeners.push(
          App.addListener('appUrlOpen', ({ url }) => {
            const result = redirectResult(url, request.redirectUrl);
            if (!result) return;
            void Browser.close().catch(() => undefined);
            finish(result);
          }),
          Browser.addListener('browserFinished', () => finish(cancelled)),
        );
        Browser.open({ url: checkoutAddress(pageUrl, request) }).catch(() => finish(cancelled));
      });
    },
  };
}

interface CheckoutMessage {
  checkoutResult?: CheckoutResult;
}

/** Shows content over the app, not dismissible by a tap outside, until it closes itself. */
export type ShowOverlay = <R>(content: (close: (value?: R) => void) => ReactElement) => { result: Promise<R | undefined> };

/**
 * The sandbox: its checkout page in a frame over the app, like the in-app browser. The page
 * the gateway redirects to posts the result to the app; only that frame's message counts.
 * The overlay is the app's dialog, handed in once the app has started.
 */
export function framedCheckout(pageUrl: string, overlay: () => ShowOverlay): Checkout {
  return {
    charge(request) {
      let onMessage: ((event: MessageEvent<CheckoutMessage>) => void) | undefined;
      const dialog = overlay()<CheckoutResult>(
        (close) => (
          <iframe
            className="checkout-frame"
            title={request.title}
            src={checkoutAddress(pageUrl, request)}
            ref={(frame) => {
              if (onMessage) window.removeEventListener('message', onMessage);
              if (!frame) return;
              const origin = new URL(pageUrl, window.location.href).origin;
              onMessage = (event) => {
                if (event.origin !== origin || event.source !== frame.contentWindow) return;
                const result = event.data?.checkoutResult;
                if (result && typeof result.status === 'string') close(result);
              };
              window.addEventListener('message', onMessage);
            }}
          />
        ),
      );
      return dialog.result.then((result) => {
        if (onMessage) window.removeEventListener('message', onMessage);
        return result ?? cancelled;
      });
    },
  };
}
