/*
 * Translates between the app's own Firestore types and those of the Firebase SDK. Values pass
 * through toSdk on the way in and fromSdk on the way out, both walking arrays and maps
 * recursively; SDK errors with a text code become FirestoreError. Queries described as plain data
 * become SDK constraints in sdkQuery, which run and listen share, and each document they find
 * carries its snapshot so that the next page can start after it.
 */
import {
  Timestamp as SdkTimestamp,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  startAfter,
  updateDoc,
  where,
  type DocumentData as SdkDocumentData,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import type { FirebaseApp } from 'firebase/app';
import { JsonNumber } from '../utils/json/JsonNumber';
import { FirestoreError, Timestamp, type DocumentData, type FieldValue, type FirestoreBackend, type QueryDescription, type StoredDocument } from './Firestore';

// Cloud Firestore through the SDK, fetched where the database is first used (see deferredFirestore).

function toSdk(value: FieldValue): unknown {
  // The class checks must come before the general object branch, which would copy a Timestamp or
  // JsonNumber into a plain map of its fields.
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof JsonNumber) return value.value;
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(toSdk);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toSdk(item)]));
  }
  return value;
}

function fromSdk(value: unknown): FieldValue {
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromSdk);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, fromSdk(item)]));
  }
  return value as FieldValue;
}

function sdkDocument(snapshot: QueryDocumentSnapshot<SdkDocumentData>): StoredDocument {
  // The snapshot itself is the cursor, so the SDK can tell this document's exact place even among
  // equal order values.
  return { path: snapshot.ref.path, data: fromSdk(snapshot.data()) as DocumentData, cursor: snapshot };
}

function rethrown(error: unknown): never {
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') throw new FirestoreError(code, (error as Error).message);
  throw error;
}

/** Cloud Firestore of the app's Firebase app. */
export function sdkFirestore(app: FirebaseApp): FirestoreBackend {
  const database = getFirestore(app);
  const db = () => database;
  const sdkQuery = (description: QueryDescription) => {
    const constraints: QueryConstraint[] = description.filters.map(({ field, value }) => where(field, '==', toSdk(value)));
    // The ordering has to precede the cursor, as the SDK refuses them the other way round. A
    // filter on group, an order by rank and a limit of 2 give where, orderBy, limit.
    if (description.orderBy) constraints.push(orderBy(description.orderBy.field, description.orderBy.descending ? 'desc' : 'asc'));
    if (description.startAfter) constraints.push(startAfter(description.startAfter.cursor));
    if (description.limit !== undefined) constraints.push(limit(description.limit));
    return query(collection(db(), description.collection), ...constraints);
  };
  return {
    async get(path) {
      const snapshot = await getDoc(doc(db(), path)).catch(rethrown);
      // A missing document is no error: it comes back with its path and undefined data.
      return { path, data: snapshot.exists() ? (fromSdk(snapshot.data()) as DocumentData) : undefined };
    },
    set: (path, data) => setDoc(doc(db(), path), toSdk(data) as SdkDocumentData).catch(rethrown),
    update: (path, data) => updateDoc(doc(db(), path), toSdk(data) as SdkDocumentData).catch(rethrown),
    delete: (path) => deleteDoc(doc(db(), path)).catch(rethrown),
    async run(description) {
      const snapshot = await getDocs(sdkQuery(description)).catch(rethrown);
      return snapshot.docs.map(sdkDocument);
    },
    listen(description, onNext, onError) {
      // Each change delivers the whole result again, not just the changed documents, until the
      // returned function is called.
      return onSnapshot(
        sdkQuery(description),
        (snapshot) => onNext(snapshot.docs.map(sdkDocument)),
        (error) => onError(new FirestoreError(error.code, error.message)),
      );
    },
  };
}
