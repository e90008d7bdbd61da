/** One chat contact of a user: the peer and when the first message between them went. */
export class ContactDataModel {
  constructor(
    readonly uid: string,
    readonly addedOn: Date,
  ) {}

  /** The database keeps `addedOn` as its time stamp. */
  toJson(): { uid: string; addedOn: Date } {
    return { uid: this.uid, addedOn: this.addedOn };
  }
}
