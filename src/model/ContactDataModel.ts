import type { DocumentData, Timestamp } from '../platform/Firestore';

/** One chat contact of a user: the peer and when the first message between them went. */
export class ContactDataModel {
  constructor(
    readonly uid: string,
    readonly addedOn: Timestamp,
  ) {}

  toJson(): DocumentData {
    return { uid: this.uid, addedOn: this.addedOn };
  }
}
