// The app's set-up (preferences, language, screens, services) runs once the splash is on show.
// What reads any of it from the splash's first frame on waits for it here.

let ready: Promise<void> = Promise.resolve();

/** Hands over the running set-up; every wait after this waits for it. */
export function setAppReady(setUp: Promise<void>): void {
  ready = setUp;
}

/** Settles once the set-up is done; at once where none runs (tests, the kit). */
export function whenAppReady(): Promise<void> {
  return ready;
}
