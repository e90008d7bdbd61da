/*
 * Keeps named secrets as strings behind one small asynchronous interface, with a Keystore, a
 * browser and an in-memory form. platformSecureStorage picks between the first two by asking
 * Capacitor whether it runs natively. The browser form encrypts on each write and decrypts on each
 * read with one key, created at the first need and then found again in IndexedDB, so clearing that
 * database makes the stored values unreadable.
 */
import { Capacitor } from '@capacitor/core';
import { SecureStorage as KeystoreStorage } from '@aparajita/capacitor-secure-storage';

/** Storage for the bearer token and the remembered password; never the preference store. */
export interface SecureStorage {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** On the phone: the Android Keystore through the plugin. */
export const keystoreSecureStorage: SecureStorage = {
  async get(key) {
    return (await KeystoreStorage.getItem(key)) ?? undefined;
  },
  set: (key, value) => KeystoreStorage.setItem(key, value),
  remove: (key) => KeystoreStorage.removeItem(key),
};

const DB_NAME = 'lorivantex-secure';
const STORE = 'keys';
const CIPHER_PREFIX = 'secure.';

function openKeyDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the database is new or its version rises, so another store needs a higher
    // version number in open.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * In a browser: AES-GCM with a key that can't be exported, kept in IndexedDB; only the
 * cipher text reaches localStorage, so a copy of the storage alone reveals nothing.
 */
export function webCryptoSecureStorage(): SecureStorage {
  // Holds the promise rather than the key, so calls made while the key is still loading share one
  // load instead of each creating a key.
  let keyPromise: Promise<CryptoKey> | undefined;
  const key = () =>
    (keyPromise ??= (async () => {
      const db = await openKeyDatabase();
      const existing = await idbRequest<CryptoKey | undefined>(db.transaction(STORE).objectStore(STORE).get('main'));
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await idbRequest(db.transaction(STORE, 'readwrite').objectStore(STORE).put(created, 'main'));
      return created;
    })());
  const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
  const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  return {
    async get(name) {
      const stored = localStorage.getItem(CIPHER_PREFIX + name);
      if (stored === null) return undefined;
      const bytes = fromBase64(stored);
      try {
        // The first 12 bytes are the IV that set put in front; the rest is the cipher text with
        // its tag.
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, await key(), bytes.slice(12));
        return new TextDecoder().decode(plain);
      } catch {
        // A value that fails the tag check, for instance after the key was replaced, reads as if
        // it had never been stored.
        return undefined;
      }
    },
    async set(name, value) {
      // AES-GCM must not see the same IV twice under one key, so each write draws a new one.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value)));
      // A five-byte value gives 21 bytes of cipher text with the 16-byte tag, so 33 bytes are
      // joined.
      const joined = new Uint8Array(iv.length + cipher.length);
      joined.set(iv);
      joined.set(cipher, iv.length);
      localStorage.setItem(CIPHER_PREFIX + name, toBase64(joined));
    },
    async remove(name) {
      localStorage.removeItem(CIPHER_PREFIX + name);
    },
  };
}

export function platformSecureStorage(): SecureStorage {
  return Capacitor.isNativePlatform() ? keystoreSecureStorage : webCryptoSecureStorage();
}

export function memorySecureStorage(): SecureStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (key) => data.get(key),
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}
