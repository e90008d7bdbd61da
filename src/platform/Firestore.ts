import { encodeJson, type JsonValue } from '../utils/json/JsonCodec';
import { lazyModule } from './lazyModule';
import { PlatformException } from './PlatformException';

/** A point in time as the database keeps it: whole seconds and nanoseconds since the epoch. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromMillis(millis: number): Timestamp {
    const seconds = Math.floor(millis / 1000);
    return new Timestamp(seconds, (millis - seconds * 1000) * 1e6);
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  /** The form it travels in as JSON (sandbox wire, debug lines). */
  toJson(): JsonValue {
    return { __timestamp: { seconds: this.seconds, nanoseconds: this.nanoseconds } };
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

export type FieldValue = JsonValue | Timestamp | FieldValue[] | { [key: string]: FieldValue };
export type DocumentData = { [key: string]: FieldValue };

/** What the services hand over to be written: a `Date` is a time stamp, made one at this edge. */
export type WritableValue = FieldValue | Date | WritableValue[] | { [key: string]: WritableValue };
export type WritableData = { [key: string]: WritableValue };

function storedValue(value: WritableValue): FieldValue {
  if (value instanceof Date) return Timestamp.fromMillis(value.getTime());
  if (Array.isArray(value)) return value.map(storedValue);
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return storedData(value as WritableData);
  }
  return value as FieldValue;
}

function storedData(data: WritableData): DocumentData {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, storedValue(value)]));
}

/** The JSON text of document data (time stamps in their tagged form), for debug lines and the sandbox. */
export function documentText(data: FieldValue): string {
  return encodeJson(data as JsonValue);
}

export class FirestoreError extends PlatformException {
  override name = 'FirestoreError';

  constructor(code: string, message: string) {
    super('cloud_firestore', code, message);
  }
}

/** One stored document as a backend hands it over; `data` is absent when there is none. */
export interface StoredDocument {
  path: string;
  data?: DocumentData;
  /** What the backend needs to continue a query after this document. */
  cursor?: unknown;
}

export interface QueryDescription {
  collection: string;
  /** Equality filters, all of which must hold. */
  filters: readonly { field: string; value: FieldValue }[];
  orderBy?: { field: string; descending: boolean };
  limit?: number;
  startAfter?: StoredDocument;
}

/** The document database: the operations the services need, on slash-separated paths. */
export interface FirestoreBackend {
  get(path: string): Promise<StoredDocument>;
  /** Creates or replaces the document. */
  set(path: string, data: DocumentData): Promise<void>;
  /** Changes the named fields; fails with "not-found" when the document does not exist. */
  update(path: string, data: DocumentData): Promise<void>;
  delete(path: string): Promise<void>;
  run(query: QueryDescription): Promise<StoredDocument[]>;
  /** Calls `onNext` with the full result now and after every change, until the returned function is called. */
  listen(query: QueryDescription, onNext: (documents: StoredDocument[]) => void, onError: (error: unknown) => void): () => void;
}

const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character document id, made on the device as the database's own client does. */
function autoId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  return Array.from(bytes, (byte) => AUTO_ID_CHARS[byte % AUTO_ID_CHARS.length]).join('');
}

function checkedId(id: string): string {
  // Ids come from outside (uids, message ids): one that holds a slash would name another path.
  if (id.length === 0 || id.includes('/') || id === '.' || id === '..') {
    throw new FirestoreError('invalid-argument', `Invalid document id "${id}"`);
  }
  return id;
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export class DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly stored: StoredDocument,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this.stored.data !== undefined;
  }

  data(): DocumentData | undefined {
    return this.stored.data;
  }

  /** For continuing a query after this document. */
  get storedDocument(): StoredDocument {
    return this.stored;
  }
}

export interface QuerySnapshot {
  readonly docs: DocumentSnapshot[];
}

export class DocumentReference {
  constructor(
    readonly firestore: FirebaseFirestore,
    readonly path: string,
  ) {}

  get id(): string {
    return lastSegment(this.path);
  }

  collection(name: string): CollectionReference {
    return new CollectionReference(this.firestore, `${this.path}/${checkedId(name)}`);
  }

  async get(): Promise<DocumentSnapshot> {
    return new DocumentSnapshot(this, await this.firestore.backend.get(this.path));
  }

  set(data: WritableData): Promise<void> {
    return this.firestore.backend.set(this.path, storedData(data));
  }

  update(data: WritableData): Promise<void> {
    return this.firestore.backend.update(this.path, storedData(data));
  }

  delete(): Promise<void> {
    return this.firestore.backend.delete(this.path);
  }
}

/** A query, not yet run: each refinement makes a new one. */
export class Query {
  constructor(
    readonly firestore: FirebaseFirestore,
    readonly description: QueryDescription,
  ) {}

  where(field: string, _op: '==', value: FieldValue): Query {
    return this.with({ filters: [...this.description.filters, { field, value }] });
  }

  orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): Query {
    return this.with({ orderBy: { field, descending: direction === 'desc' } });
  }

  limit(count: number): Query {
    return this.with({ limit: count });
  }

  startAfter(snapshot: DocumentSnapshot): Query {
    return this.with({ startAfter: snapshot.storedDocument });
  }

  async get(): Promise<QuerySnapshot> {
    return this.snapshotOf(await this.firestore.backend.run(this.description));
  }

  onSnapshot(onNext: (snapshot: QuerySnapshot) => void, onError: (error: unknown) => void = () => undefined): () => void {
    return this.firestore.backend.listen(this.description, (documents) => onNext(this.snapshotOf(documents)), onError);
  }

  private with(change: Partial<QueryDescription>): Query {
    return new Query(this.firestore, { ...this.description, ...change });
  }

  private snapshotOf(documents: StoredDocument[]): QuerySnapshot {
    return { docs: documents.map((stored) => new DocumentSnapshot(new DocumentReference(this.firestore, stored.path), stored)) };
  }
}

export class CollectionReference extends Query {
  constructor(
    firestore: FirebaseFirestore,
    readonly path: string,
  ) {
    super(firestore, { collection: path, filters: [] });
  }

  get id(): string {
    return lastSegment(this.path);
  }

  /** The document with this id, or a new one with a generated id. */
  doc(id: string = autoId()): DocumentReference {
    return new DocumentReference(this.firestore, `${this.path}/${checkedId(id)}`);
  }

  async add(data: WritableData): Promise<DocumentReference> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

/** The database as the services use it, over whichever backend the platform chose. */
export class FirebaseFirestore {
  constructor(readonly backend: FirestoreBackend) {}

  collection(path: string): CollectionReference {
    return new CollectionReference(this, path);
  }

  doc(path: string): DocumentReference {
    return new DocumentReference(this, path);
  }
}

/** A backend fetched at its first use; a listener asked for before that starts once it is there. */
export function deferredFirestore(load: () => Promise<FirestoreBackend>): FirestoreBackend {
  const backend = lazyModule(load);
  return {
    get: async (path) => (await backend()).get(path),
    set: async (path, data) => (await backend()).set(path, data),
    update: async (path, data) => (await backend()).update(path, data),
    delete: async (path) => (await backend()).delete(path),
    run: async (query) => (await backend()).run(query),
    listen(query, onNext, onError) {
      let stopped = false;
      let stop: (() => void) | undefined;
      backend().then(
        (loaded) => {
          if (!stopped) stop = loaded.listen(query, onNext, onError);
        },
        (error: unknown) => {
          if (!stopped) onError(error);
        },
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
