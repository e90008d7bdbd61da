/** The device's phone application. */
export interface PhoneDialer {
  /** Opens the dialler with the number filled in; the carrier starts the call there. */
  dial(number: string): Promise<void>;
}

// Only what a dialled number can hold: a number from the back end or a shipper can't turn the
// link into anything else.
const DIALLABLE = /[^\d+*#]/g;

/** The number as a "tel:" link may carry it; empty when nothing diallable is left. */
export function diallable(number: string | null | undefined): string {
  return (number ?? '').replace(DIALLABLE, '');
}

/** A "tel:" link: the WebView hands it to the system, which opens the dialler. */
export const telLinkDialer: PhoneDialer = {
  async dial(number) {
    const digits = diallable(number);
    if (digits.length === 0) return;
    window.location.assign(`tel:${encodeURIComponent(digits)}`);
  },
};

/** Sandbox and tests: the numbers dialled, in order, as the link would carry them. */
export function recordingDialer() {
  const dialer = {
    dialled: [] as string[],
    async dial(number: string) {
      const digits = diallable(number);
      if (digits.length > 0) dialer.dialled.push(digits);
    },
  };
  return dialer satisfies PhoneDialer;
}
