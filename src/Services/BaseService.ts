import { logDebug } from '../utils/logDebug';
import { documentText, type CollectionReference, type DocumentData, type DocumentReference } from '../platform/Firestore';

/** The failure of a Firebase step that has no text of its own. */
export const firebaseFailureText = 'Something went wrong';

/** Work started without waiting for it: a failure goes to the debug log only. */
export function inBackground(work: Promise<unknown>): void {
  work.catch((error: unknown) => logDebug(String(error)));
}

/** The document operations shared by the services over one collection, `ref`. */
export abstract class BaseService {
  abstract readonly ref: CollectionReference;

  async addDocumentWithCustomId(id: string, data: DocumentData): Promise<DocumentReference> {
    const doc = this.ref.doc(id);
    try {
      await doc.set(data);
    } catch (error) {
      logDebug(String(error));
      throw error;
    }
    logDebug(`Added: ${documentText(data)}`);
    return doc;
  }

  async updateDocument(data: DocumentData, id: string): Promise<void> {
    await this.ref.doc(id).update(data);
  }

  async removeDocument(id: string): Promise<void> {
    await this.ref.doc(id).delete();
  }

  async isUserExist(email: string): Promise<boolean> {
    const snapshot = await this.ref.where('email', '==', email).limit(1).get();
    return snapshot.docs.length === 1;
  }
}
