import type { FirestoreBackend } from '../platform/Firestore';

/**
 * The database for a test: forwards to the backend given last (services made once keep
 * working across tests) and keeps every request until it is answered, so a test can wait for
 * the work the app started without waiting.
 */
export function firestoreProbe() {
  let target: FirestoreBackend | undefined;
  const pending = new Set<Promise<unknown>>();
  const to = () => {
    if (!target) throw new Error('No database for this test');
    return target;
  };
  const track = <T>(request: Promise<T>): Promise<T> => {
    pending.add(request);
    request.then(
      () => pending.delete(request),
      () => pending.delete(request),
    );
    return request;
  };
  const backend: FirestoreBackend = {
    get: (path) => track(to().get(path)),
    set: (path, data) => track(to().set(path, data)),
    update: (path, data) => track(to().update(path, data)),
    delete: (path) => track(to().delete(path)),
    run: (query) => track(to().run(query)),
    listen: (query, onNext, onError) => to().listen(query, onNext, onError),
  };
  return {
    backend,
    use(next: FirestoreBackend) {
      target = next;
    },
    /** Until every request, and what its answer starts in turn, has been answered. */
    async settled() {
      while (pending.size > 0) {
        await Promise.allSettled([...pending]);
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
  };
}
