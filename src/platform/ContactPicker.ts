import { PermissionRefused } from './PlatformException';

/** A contact as the phone's picker returns it. */
export interface PickedContact {
  fullName?: string;
  phoneNumbers: string[];
}

/** The phone's own contact picker; a browser has none, so there the carrier types the number. */
export interface ContactPicker {
  readonly isAvailable: boolean;
  /** Nothing when the carrier cancels; fails with `PermissionRefused` when the contacts are not his to read. */
  pick(): Promise<PickedContact | undefined>;
}

export const nativeContactPicker: ContactPicker = {
  isAvailable: true,
  async pick() {
    const { Contacts } = await import('@capacitor-community/contacts');
    // A permission the manifest lacks fails the request itself: refused all the same.
    const permission = await Contacts.requestPermissions().catch(() => undefined);
    if (permission?.contacts !== 'granted' && permission?.contacts !== 'limited') throw new PermissionRefused('contacts');
    try {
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
