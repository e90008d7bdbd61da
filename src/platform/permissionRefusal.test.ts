/*
 * Checks how the contact and media pickers tell a refused permission from a cancelled pick: the
 * first rejects with PermissionRefused, the second resolves to undefined. Both plug-ins are
 * replaced by mocks, so each case only sets what the plug-in answers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeContactPicker } from './ContactPicker';
import { nativeMediaPicker } from './MediaPicker';
import { PermissionRefused } from './PlatformException';

/**
 * vi.mock is moved above the imports, so the mocks its factories use must come from vi.hoisted to
 * exist by then.
 */
const contacts = vi.hoisted(() => ({ requestPermissions: vi.fn(), pickContact: vi.fn() }));
const camera = vi.hoisted(() => ({ getPhoto: vi.fn() }));
vi.mock('@capacitor-community/contacts', () => ({ Contacts: contacts }));
vi.mock('@capacitor/camera', () => ({ Camera: camera, CameraResultType: { Uri: 'uri' }, CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' } }));

// Clears answers and recorded calls, or pickContact could count as called from another test.
beforeEach(() => vi.resetAllMocks());

describe("the phone's pickers when a permission is refused", () => {
  it.each([
    ['refused', async () => ({ contacts: 'denied' })],
    ['never declared by the app', async () => Promise.reject(new Error('Missing the following permissions in AndroidManifest.xml: android.permission.READ_CONTACTS'))],
  ])('the contact picker fails with the refusal when the contacts permission is %s, and opens no picker', async (_case, answer) => {
    // A rejected request, as when the manifest lacks the permission, must end in the same refusal
    // as a denied one.
    contacts.requestPermissions.mockImplementation(answer);
    await expect(nativeContactPicker.pick()).rejects.toEqual(new PermissionRefused('contacts'));
    expect(contacts.pickContact).not.toHaveBeenCalled();
  });

  it('a cancelled contact pick is no refusal', async () => {
    contacts.requestPermissions.mockResolvedValue({ contacts: 'granted' });
    contacts.pickContact.mockRejectedValue(new Error('User cancelled.'));
    await expect(nativeContactPicker.pick()).resolves.toBeUndefined();
  });

  it.each([
    ['User denied access to camera', PermissionRefused],
    ['User denied access to photos', PermissionRefused],
    ['User cancelled photos app', undefined],
  ])('the camera answering "%s"', async (message, refusal) => {
    camera.getPhoto.mockRejectedValue(new Error(message));
    const outcome = nativeMediaPicker.pickImage('camera');
    // The plug-in's wording alone separates the cases: denied means a refusal, cancelled means no
    // picture.
    if (refusal) await expect(outcome).rejects.toBeInstanceOf(refusal);
    else await expect(outcome).resolves.toBeUndefined();
  });
});
