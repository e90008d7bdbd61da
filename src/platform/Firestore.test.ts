/*
 * Checks, with a backend that only records its writes, that setting a document turns each date
 * into a time stamp at the top level, inside an object and inside an array, and leaves other
 * values as they were.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseFirestore, Timestamp, type DocumentData, type FirestoreBackend } from './Firestore';

describe('the document database seam', () => {
  it('writes the dates it is handed as time stamps, wherever they stand', async () => {
    const written: DocumentData[] = [];
    const backend = { set: async (_path: string, data: DocumentData) => void written.push(data) } as unknown as FirestoreBackend;
    // The odd 123 ms must survive: 1,700,000,000 seconds and 123,000,000 nanoseconds.
    const when = new Date(1_700_000_000_123);
    await new FirebaseFirestore(backend).doc('users/a/contact/b').set({ uid: 'b', addedOn: when, nested: { at: [when, 'text'] }, count: 2 });

    const stamp = Timestamp.fromMillis(1_700_000_000_123);
    expect(written).toEqual([{ uid: 'b', addedOn: stamp, nested: { at: [stamp, 'text'] }, count: 2 }]);
    // toEqual ignores an object's class, so the class is checked on its own.
    expect(written[0].addedOn).toBeInstanceOf(Timestamp);
  });
});
