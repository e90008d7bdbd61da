/** A contact as the phone's picker returns it. */
export interface PickedContact {
  fullName?: string;
  phoneNumbers: string[];
}

/** The phone's own contact picker; a browser has none, so there the carrier types the number. */
export interface ContactPicker {
  readonly isAvailable: boolean;
  /** Nothing when the carrier cancels. */
  pick(): Promise<PickedContact | undefined>;
}

export const nativeContactPicker: ContactPicker = {
  isAvailable: true,
  async pick() {
    const { Contacts } = await import('@capacitor-community/contacts');
    try {
      const permission = await Contacts.requestPermissions();
      if (permission.contacts !== 'granted' && permission.contacts !== 'limited') return undefined;
      const { contact } = await Contacts.pickContact({ projection: { name: true, phones: true } });
      const name = contact.name;
      const fullName = name?.display ?? [name?.given, name?.family].filter(Boolean).join(' ');
      const phoneNumbers = (contact.phones ?? []).map((phone) => phone.number ?? '').filter((number) => number.trim().length > 0);
      return { fullName: fullName || undefined, phoneNumbers };
    } catch {
      // The plugin rejects a closed picker.
      return undefined;
    }
  },
};

/** Browser and sandbox: no picker; the screen asks for the name and the number instead. */
export const typedContactEntry: ContactPicker = {
  isAvailable: false,
  async pick() {
    return undefined;
  },
};
