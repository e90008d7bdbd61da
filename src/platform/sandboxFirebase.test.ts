/*
 * Runs the sandbox clients against a sandbox server, started once for all tests here and closed at
 * the end. The database tests go through FirebaseFirestore over sandboxFirestore, the sign-in
 * tests through a new sandboxFirebaseAuth each. Nothing resets the server between tests, so they
 * keep to different documents and e-mails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { JsonNumber } from '../utils/json/JsonNumber';
import { FirebaseAuthException } from './FirebaseAuth';
import { FirebaseFirestore, FirestoreError, Timestamp } from './Firestore';
import { sandboxFirebaseAuth, sandboxFirestore } from './sandboxFirebase';

let sandbox: Sandbox;
let db: FirebaseFirestore;

beforeAll(async () => {
  sandbox = await startSandbox();
  db = new FirebaseFirestore(sandboxFirestore(sandbox.url));
});
afterAll(() => sandbox.close());

describe('the sandbox database', () => {
  it('keeps number forms, 64-bit integers and time stamps both ways', async () => {
    const doc = db.collection('forms').doc('one');
    // The id is the largest signed 64-bit integer, which a plain number would round to
    // 9223372036854775808; 6.0 must keep its decimal form.
    await doc.set({ fee: new JsonNumber('6.0'), count: 3, id: 9223372036854775807n, at: new Timestamp(1_700_000_000, 250_000_000) });
    const data = (await doc.get()).data()!;
    // Compared as text, since 6.0 and 6 are equal as numbers.
    expect([String(data.fee), String(data.count), String(data.id)]).toEqual(['6.0', '3', '9223372036854775807']);
    expect(data.at).toEqual(new Timestamp(1_700_000_000, 250_000_000));
  });

  it('refuses to update a document that does not exist', async () => {
    // The catch turns the failure into a value, so its type and its text can both be checked.
    const failure = await db.collection('forms').doc('missing').update({ seen: true }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FirestoreError);
    expect(String(failure)).toMatch(/^\[cloud_firestore\/not-found\] /);
  });

  // "a/b" would add a path segment. The refusal is thrown by doc itself, before any read or write.
  it.each(['a/b', '', '..'])('takes no document id %j that would name another path', (id) => {
    expect(() => db.collection('users').doc(id)).toThrow(FirestoreError);
  });

  it('orders, filters and pages as the database does', async () => {
    const rows = db.collection('rows');
    // b is written before a, so the order a, b expected below can't come from the order of
    // writing.
    for (const [id, rank, group] of [
      ['b', 2, 'x'],
      ['a', 2, 'x'],
      ['c', 1, 'x'],
      ['d', 3, 'y'],
    ] as const) {
      await rows.doc(id).set({ rank, group });
    }
    await rows.doc('e').set({ group: 'x' });
    const ids = async (query: ReturnType<typeof rows.where>) => (await query.get()).docs.map((doc) => doc.id);

    // Equal ranks fall back to the document path, in the same direction; a document without the field drops out.
    const ordered = rows.where('group', '==', 'x').orderBy('rank');
    expect(await ids(ordered)).toEqual(['c', 'a', 'b']);
    // The first page is c and a; starting after a leaves b, although both have rank 2.
    const firstPage = await ordered.limit(2).get();
    expect(await ids(ordered.startAfter(firstPage.docs[1]))).toEqual(['b']);
    // 2.0 matches the stored 2, and descending order reverses the tie on the path as well.
    expect(await ids(rows.where('rank', '==', new JsonNumber('2.0')).orderBy('rank', 'desc'))).toEqual(['b', 'a']);
  });
});

describe('the sandbox authentication', () => {
  it.each([
    { name: 'an unknown e-mail', email: 'nobody@lorivantex.test', password: 'Secret#123', code: 'invalid-credential' },
    { name: 'a wrong password', email: 'carrier@demo.lorivantex.test', password: 'wrong-password', code: 'invalid-credential' },
  ])('refuses $name with a code that the text form carries', async ({ email, password, code }) => {
    const failure = await sandboxFirebaseAuth(sandbox.url)
      .signInWithEmailAndPassword(email, password)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FirebaseAuthException);
    expect((failure as FirebaseAuthException).code).toBe(code);
    // The text form is "[firebase_auth/invalid-credential]", a blank and a message that isn't
    // empty.
    expect(String(failure)).toMatch(new RegExp(`^\\[firebase_auth/${code}\\] \\S`));
  });

  it('answers a taken e-mail at sign-up with its code', async () => {
    const auth = sandboxFirebaseAuth(sandbox.url);
    await auth.createUserWithEmailAndPassword('twice@lorivantex.test', 'Secret#123');
    // Another password shows that the e-mail alone causes the refusal.
    await expect(auth.createUserWithEmailAndPassword('twice@lorivantex.test', 'Other#123')).rejects.toMatchObject({ code: 'email-already-in-use' });
  });
});
