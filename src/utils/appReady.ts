// The app's start behind the splash (the preferences, the language, the screen table, the
// connectivity watch, then the set-up: navigation, Firebase, the signed-in state, the push set-up)
// runs once the splash's first frame is on show. What needs any of it from that frame on waits for
// it here.

let ready: Promise<void> = Promise.resolve();

/** Hands over the running set-up; every wait after this waits for it. */
export function setAppReady(setUp: Promise<void>): void {
  ready = setUp;
}

/** Settles once the set-up is done; at once where none runs (unit tests). */
export function whenAppReady(): Promise<void> {
  return ready;
}
