/*
 * Checks that a deferred SDK loads at its first use, is shared by concurrent calls and can be
 * tried again after a failure. The first tests use lazyModule and deferredMethods directly; the
 * later ones go through deferredFirestore, with a fake backend that counts stopped listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredFirestore, type FirestoreBackend, type QueryDescription } from './Firestore';
import { deferredMethods, lazyModule } from './lazyModule';

const query: QueryDescription = { collection: 'messages', filters: [] };

function fakeBackend(): FirestoreBackend & { stops: number } {
  const backend = {
    stops: 0,
    get: async (path: string) => ({ path }),
    set: async () => undefined,
    update: async () => undefined,
    delete: async () => undefined,
    run: async () => [],
    // Answers at once with an empty result, so a started listener leaves a trace without any
    // waiting.
    listen(_query: QueryDescription, onNext: (documents: []) => void) {
      onNext([]);
      return () => void backend.stops++;
    },
  };
  return backend;
}

describe('loading an SDK at its first use', () => {
  it('loads once for concurrent calls, and again after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk lost')).mockResolvedValue('sdk');
    const module = lazyModule(load);
    await expect(module()).rejects.toThrow('chunk lost');
    expect(await Promise.all([module(), module()])).toEqual(['sdk', 'sdk']);
    // One failed load and one shared by the two concurrent calls; without sharing it would be 3.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('calls the loaded methods on their own object', async () => {
    // times reads this.factor, so 2 gives 6 only when it is called on target itself.
    const target = { factor: 3, async times(value: number) { return value * this.factor; } };
    const load = vi.fn(async () => target);
    const deferred = deferredMethods(load, ['times']);
    expect(load).not.toHaveBeenCalled();
    expect(await deferred.times(2)).toBe(6);
  });

  it('starts a listener once the database is there, and never one stopped before that', async () => {
    const backend = fakeBackend();
    const database = deferredFirestore(async () => backend);
    const seen: unknown[] = [];
    const stopEarly = database.listen(query, (documents) => seen.push(['early', documents]), () => undefined);
    stopEarly();
    const stop = database.listen(query, (documents) => seen.push(['late', documents]), () => undefined);
    // Waiting for a read also waits for the load, after which the late listener has started.
    await database.get('users/a');
    expect(seen).toEqual([['late', []]]);
    stop();
    // Only the late listener counts, as the early one never reached the backend.
    expect(backend.stops).toBe(1);
  });

  it('reports a failed load to the listener', async () => {
    const database = deferredFirestore(async () => Promise.reject(new Error('offline')));
    const errors: unknown[] = [];
    database.listen(query, () => undefined, (error) => errors.push(error));
    await expect(database.run(query)).rejects.toThrow('offline');
    expect(errors).toEqual([new Error('offline')]);
  });
});
