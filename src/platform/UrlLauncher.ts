/** Opens an address in another application of the device (browser, dialler, mail). */
export interface UrlLauncher {
  /** False when the address is not one the app opens. */
  launch(url: string): Promise<boolean>;
}

const TEL = /^tel:[\d+*#]+$/i;
const MAILTO = /^mailto:[^\s<>"]+$/i;

/**
 * Only web, dialler and mail addresses leave the app: an address from the back end or from a
 * text it sent can't start anything else (an intent, a script, a file).
 */
export function isLaunchableUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  const text = url.trim();
  if (TEL.test(text) || MAILTO.test(text)) return true;
  try {
    const parsed = new URL(text);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname.length > 0;
  } catch {
    return false;
  }
}

/** The WebView hands a top-level "_system" opening to the system, which picks the application. */
export const systemUrlLauncher: UrlLauncher = {
  async launch(url) {
    if (!isLaunchableUrl(url)) return false;
    window.open(url.trim(), '_system', 'noopener');
    return true;
  },
};

/** Sandbox and tests: the addresses opened, in order. */
export function recordingUrlLauncher() {
  const launcher = {
    launched: [] as string[],
    async launch(url: string) {
      if (!isLaunchableUrl(url)) return false;
      launcher.launched.push(url.trim());
      return true;
    },
  };
  return launcher satisfies UrlLauncher;
}
