/**
 * A chunk of the app's own code, loaded once its first screen is on show. In a browser that went
 * offline before it came it is asked for again once the browser is back online (on the phone it
 * is one of the app's own files).
 */
export function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  return load().catch(() => new Promise<T>((resolve) => window.addEventListener('online', () => resolve(loadChunk(load)), { once: true })));
}
