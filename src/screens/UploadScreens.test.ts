/*
 * Tests the presenters behind the documents and truck-photo screens without rendering them.
 * fakeKind plays the back end and records upload targets, services plays the file picker,
 * confirmation and sending, and the remaining dependencies go in through the constructors. Each
 * case prepares the stored preferences, drives the presenter through its methods, and then looks
 * at what was sent, the toasts, the preferences and the loading flag. The toast mock and appStore
 * are shared by all the cases, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LDBaseResponse } from '../model/LDBaseResponse';
import { UserDetailModel } from '../model/UserDetailModel';
import { MultipartRequest } from '../network/NetworkUtils';
import { appStore } from '../store/AppStore';
import { useTestPlatform } from '../testing/testPlatform';
import { toast } from '../utils/Extensions/toast';
import { IS_TRUCK_IMAGES_UPLOADED, IS_VERIFIED_CARRIER } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import type { UploadEntry, UploadKind, UploadTarget, UploadType } from '../account/UploadsPresenter';
import { documentControls, DocumentsPresenter, lastExpiryDate } from './DocumentsScreen';
import { TruckImagesPresenter } from './TruckImagesScreen';

// vi.mock is hoisted above the imports, so the presenters receive this mock too and not just the
// test.
vi.mock('../utils/Extensions/toast', () => ({ toast: vi.fn() }));

/**
 * The two types differ in hasExpiryDate, which is what decides whether adding an upload asks for a
 * date.
 */
const licence: UploadType = { id: 1, name: "Driver's Licence", isRequired: true, hasExpiryDate: true };
const registration: UploadType = { id: 2, name: 'Vehicle Registration', isRequired: true, hasExpiryDate: false };
const entry = (id: number, typeId: number, extra: Partial<UploadEntry> = {}): UploadEntry => ({ id, typeId, name: `type ${typeId}`, url: `https://files.test/${id}.png`, ...extra });
const file = new File(['x'], 'photo.png', { type: 'image/png' });

/** A back end in memory that records what is sent; `fail` makes the list calls throw. */
function fakeKind(uploads: UploadEntry[], { fail = false } = {}) {
  const sent: UploadTarget[] = [];
  // Handed out through a function: a plain number in the returned object would stay at 0 while
  // this counter goes up.
  let listCalls = 0;
  const kind: UploadKind = {
    types: async () => [licence, registration],
    uploads: async () => {
      listCalls++;
      if (fail) throw new Error('offline');
      return uploads;
    },
    // The comma expression records the target and then yields a request. Nothing goes over the
    // network, since the send service is faked as well.
    request: async (target) => (sent.push(target), new MultipartRequest(new URL('https://api.test/upload'))),
    remove: async () => new LDBaseResponse({ message: 'Deleted successfully' }),
  };
  return { kind, sent, listCalls: () => listCalls };
}

/** `picked: null` is a cancelled pick. */
function services({ picked = file as File | null, confirmed = true as boolean | undefined, sendOk = true } = {}) {
  // A cancelled pick is written as null because passing undefined would bring in the default file;
  // it is turned back into undefined for the presenter.
  return { pickFile: vi.fn(async () => picked ?? undefined), confirm: vi.fn(async () => confirmed), send: vi.fn(async () => sendOk) };
}

beforeEach(async () => {
  // Several cases assert that no toast was shown, so calls left from an earlier case would break
  // them.
  vi.mocked(toast).mockClear();
  await appStore.setLoading(false);
});

describe('the documents screen', () => {
  // The clock is fixed at half past three in the afternoon, so the first selectable date can be
  // seen to be cut back to midnight.
  const today = new Date(2026, 4, 10, 15, 30);

  it('asks the expiry date before the confirmation and sends the chosen day', async () => {
    await useTestPlatform({ USER_ID: '21' });
    const backEnd = fakeKind([]);
    const carrier = services();
    const pickDate = vi.fn(async () => new Date(2031, 4, 20));
    const presenter = new DocumentsPresenter(backEnd.kind, carrier, pickDate, () => today);
    presenter.start();
    // start() is not awaited, so the case waits until both types have arrived before it selects
    // one.
    await vi.waitFor(() => expect(presenter.types).toHaveLength(2));
    // Kept before add() replaces it, to compare with the date the picker was opened on.
    const opened = presenter.expiryDate;
    presenter.select(licence.id);
    await presenter.add();
    expect(presenter.expiryDate).toEqual(new Date(2031, 4, 20));
    expect(pickDate).toHaveBeenCalledWith({ initialDate: opened, firstDate: new Date(2026, 4, 10), lastDate: lastExpiryDate });
    // invocationCallOrder counts across all mocks, which makes the order of two different
    // functions comparable: the picker must have the lower number.
    expect(pickDate.mock.invocationCallOrder[0]).toBeLessThan(carrier.confirm.mock.invocationCallOrder[0]);
    // toEqual ignores properties that are undefined, so a target carrying an undefined `replaces`
    // would match as well.
    expect(backEnd.sent).toEqual([{ typeId: 1, expireDate: new Date(2031, 4, 20) }]);
    expect(presenter.file).toBe(file);
    expect(appStore.isLoading).toBe(false);
  });

  it.each([
    ['a cancelled date picker', { date: undefined }, {}],
    ['a cancelled file pick', { date: new Date(2031, 0, 1) }, { picked: null }],
    ['a confirmation answered no', { date: new Date(2031, 0, 1) }, { confirmed: false }],
  ])('sends nothing after %s', async (_case, { date }, carrierChoice) => {
    await useTestPlatform({ USER_ID: '21' });
    const backEnd = fakeKind([]);
    const presenter = new DocumentsPresenter(backEnd.kind, services(carrierChoice), async () => date, () => today);
    await presenter.reload();
    runTypes(presenter);
    presenter.select(licence.id);
    await presenter.add();
    // Each row stops the flow at a different step, yet the result is the same: no target recorded
    // and no file kept.
    expect([backEnd.sent, presenter.file]).toEqual([[], undefined]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('asks no date for a type without one, nor when replacing an upload without one', async () => {
    await useTestPlatform({ USER_ID: '21' });
    const backEnd = fakeKind([entry(7, licence.id)]);
    const pickDate = vi.fn(async () => new Date(2031, 0, 1));
    const presenter = new DocumentsPresenter(backEnd.kind, services(), pickDate, () => today);
    // Puts the types in directly, so this case needs neither start() nor a wait.
    runTypes(presenter);
    presenter.select(registration.id);
    await presenter.add();
    await presenter.edit(entry(7, licence.id));
    await presenter.edit(entry(8, registration.id, { expireDate: '2030-01-01 00:00:00.000' }));
    // When replacing, the old upload decides and not its type: upload 7 has a dated type but no
    // date of its own, so none is asked, while upload 8 carries a date and is asked for a new one
    // although its type has none.
    expect(backEnd.sent).toEqual([{ typeId: 2 }, { typeId: 1, replaces: 7 }, { typeId: 2, replaces: 8, expireDate: new Date(2031, 0, 1) }]);
    expect(pickDate).toHaveBeenCalledTimes(1);
  });

  it('offers the add control only for a chosen type without an upload', async () => {
    await useTestPlatform({ USER_ID: '21' });
    const presenter = new DocumentsPresenter(fakeKind([entry(7, licence.id)]).kind, services(), async () => undefined);
    await presenter.reload();
    // Three states in turn: nothing chosen, a type that already has upload 7, and a type still
    // without an upload.
    expect(presenter.canAdd).toBe(false);
    presenter.select(licence.id);
    expect(presenter.canAdd).toBe(false);
    presenter.select(registration.id);
    expect(presenter.canAdd).toBe(true);
  });

  it('reloads only after an upload the back end took, and keeps the list when a reload fails', async () => {
    await useTestPlatform({ USER_ID: '21' });
    const refused = fakeKind([]);
    const presenter = new DocumentsPresenter(refused.kind, services({ sendOk: false }), async () => undefined);
    runTypes(presenter);
    presenter.select(registration.id);
    await presenter.add();
    // The refused send leaves the list call count at 0, and the loading flag is down again.
    expect([refused.listCalls(), appStore.isLoading]).toEqual([0, false]);

    const offline = fakeKind([], { fail: true });
    const shown = new DocumentsPresenter(offline.kind, services(), async () => undefined);
    // Set by hand, since the list call of this back end always throws; the reload must leave this
    // entry in place.
    shown.uploads = [entry(3, 1)];
    await shown.reload();
    expect([shown.uploads, appStore.isLoading]).toEqual([[entry(3, 1)], false]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    [0, 'change'],
    [1, 'verified'],
    [2, 'none'],
    [undefined, 'none'],
  ] as const)('shows an upload with is_verified %s as %s', (isVerified, controls) => {
    // 0 leaves the upload changeable and 1 marks it verified; any other value tried here, 2 or a
    // missing one, offers no control.
    expect(documentControls(entry(1, 1, { isVerified }))).toBe(controls);
  });
});

function runTypes(presenter: DocumentsPresenter | TruckImagesPresenter) {
  presenter.types = [licence, registration];
}

describe('the truck-photo screen', () => {
  // Ids 21 to 24 for types 1 to 4; each row takes as many from the front as it needs.
  const four = [1, 2, 3, 4].map((type) => entry(20 + type, type));

  it.each([
    // preference, from the drawer, uploads → list fetched, moved on, under-review toast, preference after
    [undefined, false, 3, true, false, true, 0],
    [0, false, 4, true, true, false, 1],
    [1, false, 4, false, true, false, 1],
    [0, true, 4, true, false, false, 1],
    [1, true, 4, true, false, false, 1],
    [1, true, 2, true, false, true, 0],
  ])('preference %s, drawer %s, %s uploads', async (stored, fromDrawer, count, fetched, movedOn, underReview, after) => {
    // Preferences are seeded as strings. The undefined row seeds nothing, which is the state
    // before any flag was stored.
    await useTestPlatform(stored === undefined ? {} : { [IS_TRUCK_IMAGES_UPLOADED]: String(stored) });
    const backEnd = fakeKind(four.slice(0, count));
    const moveOn = vi.fn();
    // The undefined argument makes the default userDetail apply; reload() does not call it.
    const presenter = new TruckImagesPresenter(fromDrawer, backEnd.kind, services(), undefined, moveOn);
    await presenter.reload();
    // Counts are reduced to booleans to match the row. In the third row a stored 1 outside the
    // drawer gives no fetch, a move on and no toast.
    expect([backEnd.listCalls() > 0, moveOn.mock.calls.length > 0, vi.mocked(toast).mock.calls.length > 0]).toEqual([fetched, movedOn, underReview]);
    // An absent preference reads as 0 here, so the result can be compared with a plain number.
    expect([sharedPref.getInt(IS_TRUCK_IMAGES_UPLOADED) ?? 0, appStore.isLoading]).toEqual([after, false]);
  });

  it('leaves the preference alone when the list fails', async () => {
    await useTestPlatform({ [IS_TRUCK_IMAGES_UPLOADED]: '0' });
    const presenter = new TruckImagesPresenter(true, fakeKind([], { fail: true }).kind, services(), undefined, vi.fn());
    await presenter.reload();
    // With no photos listed, a successful answer would have led to a toast; a failed one must
    // leave both the flag and the carrier undisturbed.
    expect([sharedPref.getInt(IS_TRUCK_IMAGES_UPLOADED), appStore.isLoading]).toEqual([0, false]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    [1, 1, 'someRequired', 1],
    [undefined, 1, 'someRequired', 1],
    [0, 1, 'documents', 1],
    [0, 0, 'underReview', 0],
  ])('Go DashBoard with is_document_required %s and is_verified_carrier %s: %s', async (required, verified, outcome, stored) => {
    await useTestPlatform({ USER_ID: '21' });
    const moveOn = vi.fn();
    // The undefined row is sent as an explicit null, which exercises the fallback that treats an
    // unknown document state as required.
    const detail = async () => UserDetailModel.fromJson({ data: { id: 21, is_document_required: required ?? null, is_verified_carrier: verified } });
    const presenter = new TruckImagesPresenter(true, fakeKind(four).kind, services(), detail, moveOn);
    await presenter.checkAccount();
    const toastText = vi.mocked(toast).mock.calls.at(-1)?.[0];
    // A move on takes precedence, then the opening words of the last toast tell the two messages
    // apart, so these rows depend on the English texts. No row expects 'none'; it would show that
    // nothing happened.
    const seen = moveOn.mock.calls.length > 0 ? 'documents' : toastText?.startsWith('Some required') ? 'someRequired' : toastText?.startsWith('Your profile') ? 'underReview' : 'none';
    // The first two rows store 1 although the carrier is held back, because the flag is written
    // before the documents are judged.
    expect([seen, sharedPref.getInt(IS_VERIFIED_CARRIER), appStore.isLoading]).toEqual([outcome, stored, false]);
  });
});
