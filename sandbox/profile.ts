// Profile, document and settings endpoints: the carrier's status reports, user records, services,
// documents, truck photos, emergency numbers, the profile form and the document and photo uploads.
import { CarrierDocumentList, CarrierDocumentModel } from '../src/model/CarrierDocumentList';
import { CarrierTruckImageList, CarrierTruckImageModel } from '../src/model/CarrierTruckImageList';
import { ContactModel, ContactNumberListModel } from '../src/model/ContactNumberListModel';
import { DocumentListModel, DocumentModel } from '../src/model/DocumentListModel';
import { LDBaseResponse } from '../src/model/LDBaseResponse';
import { LoginResponse } from '../src/model/LoginResponse';
import { Data, ProfileUpdate, UserBankAccount, UserDetail } from '../src/model/ProfileUpdateModel';
import { Pagination, ServiceModel } from '../src/model/ServiceModel';
import { TruckImageTypeListModel, TruckImageTypeModel } from '../src/model/TruckImageTypeListModel';
import { UserDetailModel } from '../src/model/UserDetailModel';
import { userRecord } from './auth';
import {
  answer,
  checked,
  dropFile,
  fileUrl,
  findShipper,
  formOf,
  intOf,
  jsonBody,
  keepFile,
  marketplaceOf,
  nextId,
  page,
  pathId,
  queryInt,
  Refusal,
  refusal,
  REGION_ID,
  signedIn,
  stamp,
  textOf,
  type Marketplace,
  type Upload,
} from './marketplace';
import { uploadHeaders } from './doors';
import type { Router } from './router';
import type { Sandbox } from './context';
import type { SandboxCarrier } from './state';
import { offerWhenOnline } from './scenarios';
import { shipperUser } from './trips';

/**
 * Fixed creation and update time for document types and truck photo types, which carry no dates of
 * their own; both lists therefore return the same stamps on each call.
 */
const since = new Date('2024-01-05T08:00:00.000Z');

/**
 * Turns the signed-in id into the live carrier record. A missing carrier ends the request with a
 * 401, so the status and profile handlers can change the result without checking for undefined.
 */
function carrierById(sandbox: Sandbox, id: number): SandboxCarrier {
  const carrier = sandbox.state.carriers.find((candidate) => candidate.id === id);
  if (!carrier) throw new Refusal(401, 'Unauthenticated.');
  return carrier;
}

/** A carrier still owes documents while a required type has no upload. */
function syncDocumentsRequired(sandbox: Sandbox, market: Marketplace, carrierId: number): void {
  const carrier = sandbox.state.carriers.find((candidate) => candidate.id === carrierId);
  // An unknown carrier is skipped quietly, since this runs as a side step of uploads and deletes
  // and has no answer of its own to give.
  if (!carrier) return;
  // Type ids count as uploaded whether or not the document has been verified yet; only presence
  // matters for this flag.
  const uploaded = new Set(market.documents.filter((d) => d.carrierId === carrierId).map((d) => d.typeId));
  // With types 1 and 2 required and only 1 uploaded the flag is 1; once 2 arrives it becomes 0.
  // Optional types are ignored, and if no type is required the flag is 0 even without uploads.
  carrier.isDocumentRequired = market.documentTypes.some((type) => type.isRequired === 1 && !uploaded.has(type.id)) ? 1 : 0;
}

/** The back office's approval: the carrier and his documents are verified. */
export function verifyCarrier(sandbox: Sandbox, carrierId: number, verified = 1): boolean {
  const carrier = sandbox.state.carriers.find((candidate) => candidate.id === carrierId);
  // The result tells the control route whether to answer 404; the delayed automatic approval
  // ignores it.
  if (!carrier) return false;
  carrier.isVerifiedCarrier = verified;
  // Approval also marks each of the carrier's documents as verified. Passing 0 changes the
  // carrier's own flag and leaves the document flags as they were; truck photos are not touched
  // either way.
  if (verified === 1) for (const upload of marketplaceOf(sandbox).documents) if (upload.carrierId === carrierId) upload.isVerified = 1;
  return true;
}

/**
 * Builds the answer to a profile update from the carrier's current state, so it must be called
 * after the form and the photo have been applied. The nested truck and bank records reuse the
 * carrier's id and dates, and the bank record is left out while the carrier has none.
 */
function profileData(carrier: SandboxCarrier, market: Marketplace): Data {
  const created = stamp(carrier.createdAt);
  const updated = stamp(carrier.updatedAt);
  // Positions live in the marketplace and not on the carrier. Until a status report has set one,
  // latitude and longitude stay undefined.
  const position = market.positions.get(carrier.id);
  return new Data({
    id: carrier.id,
    first_name: carrier.firstName,
    last_name: carrier.lastName,
    display_name: `${carrier.firstName} ${carrier.lastName}`,
    email: carrier.email,
    username: carrier.username,
    status: carrier.status,
    user_type: 'carrier',
    address: carrier.address,
    contact_number: carrier.contactNumber,
    gender: carrier.gender,
    profile_image: carrier.profileImage,
    login_type: carrier.loginType,
    latitude: position?.latitude,
    longitude: position?.longitude,
    uid: carrier.uid,
    player_id: carrier.playerId,
    is_online: carrier.isOnline,
    is_available: carrier.isAvailable,
    timezone: 'Africa/Lagos',
    user_detail: new UserDetail({ ...carrier.truck, user_id: carrier.id, created_at: created, updated_at: updated }),
    user_bank_account: carrier.bank && new UserBankAccount({ ...carrier.bank, user_id: carrier.id, created_at: created, updated_at: updated }),
    service_id: carrier.serviceId,
    is_verified_carrier: carrier.isVerifiedCarrier,
    created_at: created,
    updated_at: updated,
  });
}

/** The profile form: what it carries is changed, what it leaves out stays. */
function applyProfileForm(sandbox: Sandbox, carrier: SandboxCarrier, fields: Map<string, string>): void {
  const id = fields.get('id');
  // The id is optional, but if sent it must be the carrier's own, compared as text: for carrier 7,
  // "7" passes and "07" is refused.
  if (id !== undefined && id !== String(carrier.id)) throw new Refusal(422, 'The selected id is invalid.');
  const email = fields.get('email');
  // Compared without regard to case, and the carrier himself is left out, so sending his own
  // unchanged email again is accepted.
  if (email !== undefined && sandbox.state.carriers.some((other) => other !== carrier && other.email.toLowerCase() === email.toLowerCase())) {
    throw new Refusal(422, 'The email has already been taken.');
  }
  const serviceId = fields.get('service_id');
  // The comparison is on text, so only the exact spelling of an existing id gets through. That is
  // what lets the setter below convert the value with Number without a further check.
  if (serviceId !== undefined && !sandbox.state.services.some((service) => String(service.id) === serviceId)) {
    throw new Refusal(422, 'The selected service id is invalid.');
  }
  // Pairs each form field with the carrier property it sets. A new plain field needs one row here;
  // values are stored as sent, apart from the service id, which becomes a number.
  const texts: readonly [string, (value: string) => void][] = [
    ['username', (v) => (carrier.username = v)],
    ['email', (v) => (carrier.email = v)],
    ['first_name', (v) => (carrier.firstName = v)],
    ['last_name', (v) => (carrier.lastName = v)],
    ['contact_number', (v) => (carrier.contactNumber = v)],
    ['address', (v) => (carrier.address = v)],
    ['gender', (v) => (carrier.gender = v)],
    ['uid', (v) => (carrier.uid = v)],
    ['player_id', (v) => (carrier.playerId = v)],
    ['service_id', (v) => (carrier.serviceId = Number(v))],
  ];
  for (const [name, set] of texts) {
    const value = fields.get(name);
    // Only an absent field is skipped. An empty string counts as sent and overwrites the old
    // value.
    if (value !== undefined) set(value);
  }
  for (const key of ['truck_model', 'truck_color', 'truck_plate_number', 'truck_production_year'] as const) {
    // Nested fields arrive under flat names with brackets, for example "user_detail[truck_model]".
    const value = fields.get(`user_detail[${key}]`);
    if (value !== undefined) carrier.truck[key] = value;
  }
  const bankKeys = ['bank_name', 'bank_code', 'account_holder_name', 'account_number'] as const;
  const accountNumber = fields.get('user_bank_account[account_number]');
  // Nigerian account numbers (NUBAN) are ten digits.
  if (accountNumber !== undefined && !/^\d{10}$/.test(accountNumber)) throw new Refusal(422, 'The account number must be 10 digits.');
  // One bank field is enough to create or change the account; without any, the carrier keeps what
  // he had, including no account at all.
  if (bankKeys.some((key) => fields.has(`user_bank_account[${key}]`))) {
    const bank = carrier.bank ?? { bank_name: '', bank_code: '', account_holder_name: '', account_number: '' };
    // A field that is absent keeps its earlier value, or the blank one on a new account. Sending
    // only bank_name to an existing account thus changes the name and leaves the number alone.
    for (const key of bankKeys) bank[key] = fields.get(`user_bank_account[${key}]`) ?? bank[key];
    carrier.bank = bank;
  }
  carrier.updatedAt = new Date();
}

/** What every upload record carries about the upload and its carrier. */
function uploadFields(sandbox: Sandbox, upload: Upload) {
  // The name is looked up at answer time, so a renamed carrier shows his new name on old uploads.
  // If the carrier is not found, carrier_name is undefined.
  const carrier = sandbox.state.carriers.find((c) => c.id === upload.carrierId);
  return {
    id: upload.id,
    carrier_id: upload.carrierId,
    carrier_name: carrier && `${carrier.firstName} ${carrier.lastName}`,
    created_at: stamp(upload.at),
    updated_at: stamp(upload.updatedAt),
  };
}

/**
 * The upload stores only the type id and a bare file name; the type's name and the file's address
 * are worked out here for each answer.
 */
function documentRecord(sandbox: Sandbox, market: Marketplace, upload: Upload): CarrierDocumentModel {
  return new CarrierDocumentModel({
    ...uploadFields(sandbox, upload),
    document_id: upload.typeId,
    document_name: market.documentTypes.find((type) => type.id === upload.typeId)?.name,
    carrier_document: fileUrl(sandbox, upload.file),
    expire_date: upload.expireDate,
    is_verified: upload.isVerified,
  });
}

/**
 * Counterpart of documentRecord for photos. It carries neither an expiry date nor a verified flag,
 * although the stored upload has fields for both.
 */
function truckPhotoRecord(sandbox: Sandbox, market: Marketplace, upload: Upload): CarrierTruckImageModel {
  return new CarrierTruckImageModel({
    ...uploadFields(sandbox, upload),
    truck_photo_type_id: upload.typeId,
    truck_photo_type_name: market.truckPhotoTypes.find((type) => type.id === upload.typeId)?.name,
    carrier_truck_photo: fileUrl(sandbox, upload.file),
  });
}

function contactsFor(market: Marketplace, carrierId: number, regionId: number): ContactNumberListModel {
  // A contact without a region is private and goes only to the carrier who added it; one with a
  // region goes to whoever asks for that region. For carrier 7 and region 1, that means his own
  // contacts plus those of region 1.
  const rows = market.contacts.filter((c) => (c.regionId === undefined ? c.addedBy === carrierId : c.regionId === regionId));
  // The page size equals the number of rows, so everything fits on page 1. The minimum of 1 keeps
  // the page size from being zero when there are no rows.
  const listed = page(rows, 1, Math.max(rows.length, 1));
  return new ContactNumberListModel({
    data: listed.rows.map(
      (c) =>
        new ContactModel({
          added_by: c.addedBy,
          contact_number: c.contactNumber,
          created_at: stamp(c.at),
          id: c.id,
          region_id: c.regionId,
          status: 1,
          title: c.title,
          updated_at: stamp(c.at),
        }),
    ),
    pagination: listed.pagination,
  });
}

/** Where an upload goes: a new one, or the carrier's own one being replaced. */
interface UploadKind {
  /** "carrier-document" or "carrier-truck-photo". */
  path: string;
  /**
   * Form field holding the type id. Its underscores become spaces in the refusal text, so
   * "document_id" reads "The selected document id is invalid."
   */
  typeField: string;
  fileField: string;
  /**
   * Must return the marketplace's own array and not a copy, because uploads are pushed to it and
   * deletes splice it in place.
   */
  list(market: Marketplace): Upload[];
  typeExists(market: Marketplace, id: number): boolean;
  /** The expiry date, when the type carries one. */
  expireDate?(market: Marketplace, typeId: number, fields: Map<string, string>): string | undefined;
  saved: string;
}

const documentKind: UploadKind = {
  path: 'carrier-document',
  typeField: 'document_id',
  fileField: 'carrier_document',
  list: (market) => market.documents,
  typeExists: (market, id) => market.documentTypes.some((type) => type.id === id),
  expireDate(market, typeId, fields) {
    // A type without an expiry date ignores whatever date the form sends, and the upload is stored
    // with none.
    if (market.documentTypes.find((type) => type.id === typeId)?.hasExpiryDate !== 1) return undefined;
    const date = textOf(fields, 'expire_date');
    // The date and time are separated by a space, with three or six fraction digits: "2026-03-31
    // 00:00:00.000" matches, while a "T" separator or a missing fraction is refused.
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/.test(date)) throw new Refusal(422, 'The expire date is not a valid date.');
    return date;
  },
  saved: 'Document uploaded successfully',
};

/**
 * Has no expireDate function, so the optional call in the upload handler yields undefined for
 * photos.
 */
const truckPhotoKind: UploadKind = {
  path: 'carrier-truck-photo',
  typeField: 'truck_photo_type_id',
  fileField: 'carrier_truck_photo',
  list: (market) => market.truckPhotos,
  typeExists: (market, id) => market.truckPhotoTypes.some((type) => type.id === id),
  saved: 'Truck photo uploaded successfully',
};

/**
 * Registers the save, update and delete routes for one kind of upload. The afterUpload callback
 * runs after a save or an update, not after a delete.
 */
function uploadRoutes(router: Router, sandbox: Sandbox, kind: UploadKind, afterUpload: (carrierId: number) => void): void {
  // Shared by save and update: replacing is undefined for a new upload and holds the upload's id
  // for an update. The refusals written here all come before the file is kept, so a form they turn
  // down leaves no stored file behind.
  const receive = async (carrierId: number, market: Marketplace, context: Parameters<typeof pathId>[0], replacing?: number) => {
    const { fields, files } = await formOf(context);
    if (intOf(fields, 'carrier_id') !== carrierId) throw new Refusal(422, 'The selected carrier id is invalid.');
    const typeId = intOf(fields, kind.typeField);
    if (!kind.typeExists(market, typeId)) throw new Refusal(422, `The selected ${kind.typeField.replace(/_/g, ' ')} is invalid.`);
    const file = files.get(kind.fileField);
    if (!file) throw new Refusal(422, `The ${kind.fileField.replace(/_/g, ' ')} field is required.`);
    const expireDate = kind.expireDate?.(market, typeId, fields);
    const list = kind.list(market);
    const now = new Date();
    // Both the id and the carrier must match, so another carrier's upload gets the same 404 as one
    // that does not exist.
    const replaced = replacing === undefined ? undefined : list.find((u) => u.id === replacing && u.carrierId === carrierId);
    // A new upload is accepted only if this carrier has none of that type yet; changing an
    // existing one goes through the update route.
    if (replacing === undefined && list.some((u) => u.carrierId === carrierId && u.typeId === typeId)) throw new Refusal(422, 'This one is already uploaded; edit it instead.');
    if (replacing !== undefined && !replaced) throw new Refusal(404, 'Record not found.');
    // Only the last path segment is stored, as "a/b/c.jpg" would become "c.jpg"; records pass that
    // name to fileUrl later. Splitting always gives at least one piece, hence the non-null
    // assertion.
    const name = (await keepFile(sandbox, market, kind.path, file)).split('/').pop()!;
    if (replaced) {
      // The old file goes only after the new one has been kept, so if keeping fails the record
      // still points to its earlier file.
      dropFile(sandbox, market, replaced.file);
      // Changes the record in place, which keeps its id and first upload time. The verified flag
      // returns to 0 because the new file has not been approved.
      Object.assign(replaced, { typeId, file: name, isVerified: 0, expireDate, updatedAt: now });
    } else {
      list.push({ id: nextId(market), carrierId, typeId, file: name, isVerified: 0, expireDate, at: now, updatedAt: now });
    }
    // Must run before afterUpload, which reads the isDocumentRequired flag refreshed here.
    syncDocumentsRequired(sandbox, market, carrierId);
    afterUpload(carrierId);
    return answer(new LDBaseResponse({ status: true, message: kind.saved }));
  };
  signedIn(router, sandbox, 'POST', `${kind.path}-save`, ({ carrierId, context }, market) => receive(carrierId, market, context));
  signedIn(router, sandbox, 'POST', `${kind.path}-update/:id`, ({ carrierId, context }, market) => receive(carrierId, market, context, pathId(context)));
  signedIn(router, sandbox, 'POST', `${kind.path}-delete/:id`, ({ carrierId, context }, market) => {
    const list = kind.list(market);
    const index = list.findIndex((u) => u.id === pathId(context) && u.carrierId === carrierId);
    if (index < 0) throw new Refusal(404, 'Record not found.');
    // The file is dropped before the splice, while the index still points to this upload.
    dropFile(sandbox, market, list[index].file);
    list.splice(index, 1);
    // Deleting the only upload of a required type sets the carrier's flag back to 1.
    syncDocumentsRequired(sandbox, market, carrierId);
    return answer(new LDBaseResponse({ status: true, message: 'Deleted successfully' }));
  });
}

/** `autoVerifyMs`: in the demo, a carrier is verified this long after his last required document. */
export function profileRoutes(router: Router, sandbox: Sandbox, { autoVerifyMs }: { autoVerifyMs?: number } = {}): void {
  const { state } = sandbox;
  const market = marketplaceOf(sandbox);
  // Brings the flag of the carriers already in the state into line with their documents before any
  // request is served.
  for (const carrier of state.carriers) syncDocumentsRequired(sandbox, market, carrier.id);

  signedIn(router, sandbox, 'POST', 'update-user-status', ({ carrierId, context }) => {
    const carrier = carrierById(sandbox, carrierId);
    const body = jsonBody(context);
    // Reads a field that must be exactly 0 or 1; other numbers are refused with the field's name
    // in the message.
    const flag = (key: string) => {
      const value = intOf(body, key);
      if (value !== 0 && value !== 1) throw new Refusal(422, `The selected ${key.replace(/_/g, ' ')} is invalid.`);
      return value;
    };
    if ('is_available' in body) carrier.isAvailable = flag('is_available');
    if ('is_online' in body) {
      // Read before the new value is written, so that offers start only on the change from offline
      // to online. A repeated report of 1 does not trigger them again.
      const wasOnline = carrier.isOnline === 1;
      carrier.isOnline = flag('is_online');
      if (!wasOnline && carrier.isOnline === 1) offerWhenOnline(sandbox, carrierId);
    }
    if ('status' in body) carrier.status = textOf(body, 'status');
    // Either coordinate brings in the whole pair; both are read, checked as numbers and stored as
    // text, replacing the previous position.
    if ('latitude' in body || 'longitude' in body) {
      const position = { latitude: textOf(body, 'latitude'), longitude: textOf(body, 'longitude') };
      if (!Number.isFinite(Number(position.latitude)) || !Number.isFinite(Number(position.longitude))) throw new Refusal(422, 'The position is invalid.');
      market.positions.set(carrierId, position);
    }
    if ('player_id' in body) carrier.playerId = textOf(body, 'player_id', { optional: true });
    const user = userRecord(state, carrier);
    const position = market.positions.get(carrierId);
    // Adds the last known position, including one from an earlier report. If there is none,
    // Object.assign ignores the undefined source and the user stays as built.
    Object.assign(user, position);
    return answer(checked(LoginResponse, new LoginResponse({ message: 'User status updated', data: user })));
  });

  signedIn(router, sandbox, 'GET', 'user-detail', ({ context }) => {
    const id = queryInt(context, 'id');
    const carrier = state.carriers.find((c) => c.id === id);
    const shipper = findShipper(market, id);
    // Carriers are searched first, so a carrier wins if both lists hold the same id; a shipper is
    // converted to the same kind of user record.
    const user = carrier ? userRecord(state, carrier) : shipper && shipperUser(shipper);
    if (!user) throw new Refusal(404, 'User not found.');
    return answer(checked(UserDetailModel, new UserDetailModel({ data: user })));
  });

  router.add('GET', '/api/service-list', ({ query }) => {
    const position = ['latitude', 'longitude', 'accuracy', 'altitude'].map((key) => query.get(key));
    // The blank test is needed because Number('') is 0 and would pass as a coordinate. All four
    // values must be present and finite.
    if (position.some((value) => value === null || value.trim() === '' || !Number.isFinite(Number(value)))) {
      return { status: 422, body: { message: 'The position is invalid.' } };
    }
    const services = new ServiceModel({
      pagination: new Pagination({ total_items: state.services.length, per_page: 10, currentPage: 1, totalPages: 1 }),
      data: state.services,
    });
    return answer(checked(ServiceModel, services));
  });

  signedIn(router, sandbox, 'GET', 'document-list', () => {
    const listed = page(market.documentTypes, 1, market.documentTypes.length);
    const rows = listed.rows.map(
      (type) =>
        new DocumentModel({
          created_at: stamp(since),
          has_expiry_date: type.hasExpiryDate,
          id: type.id,
          is_required: type.isRequired,
          name: type.name,
          status: 1,
          updated_at: stamp(since),
        }),
    );
    return answer(new DocumentListModel({ data: rows, pagination: listed.pagination }));
  });

  signedIn(router, sandbox, 'GET', 'carrier-document-list', ({ carrierId }) => {
    const mine = market.documents.filter((d) => d.carrierId === carrierId);
    const listed = page(mine, 1, Math.max(mine.length, 1));
    return answer(new CarrierDocumentList({ data: listed.rows.map((d) => documentRecord(sandbox, market, d)), pagination: listed.pagination }));
  });

  signedIn(router, sandbox, 'GET', 'truck-photo-types-list', () => {
    const listed = page(market.truckPhotoTypes, 1, market.truckPhotoTypes.length);
    const rows = listed.rows.map(
      (type) => new TruckImageTypeModel({ created_at: stamp(since), id: type.id, is_required: 1, name: type.name, status: 1, updated_at: stamp(since) }),
    );
    return answer(new TruckImageTypeListModel({ data: rows, pagination: listed.pagination }));
  });

  signedIn(router, sandbox, 'GET', 'carrier-truck-photo-list', ({ carrierId }) => {
    const mine = market.truckPhotos.filter((p) => p.carrierId === carrierId);
    const listed = page(mine, 1, Math.max(mine.length, 1));
    return answer(new CarrierTruckImageList({ data: listed.rows.map((p) => truckPhotoRecord(sandbox, market, p)), pagination: listed.pagination }));
  });

  // Schedules the automatic approval when no delay is missing, the required documents are complete
  // and the carrier is not yet verified. With no autoVerifyMs, approval comes only through the
  // control route.
  const verifyWhenComplete = (carrierId: number) => {
    const carrier = state.carriers.find((candidate) => candidate.id === carrierId);
    if (autoVerifyMs === undefined || !carrier || carrier.isDocumentRequired !== 0 || carrier.isVerifiedCarrier === 1) return;
    // unref keeps a waiting approval from holding the Node process open when nothing else is
    // running.
    setTimeout(() => verifyCarrier(sandbox, carrierId), autoVerifyMs).unref();
  };
  uploadRoutes(router, sandbox, documentKind, verifyWhenComplete);
  // Photos do not count towards the required documents, so their upload schedules no approval.
  uploadRoutes(router, sandbox, truckPhotoKind, () => undefined);

  // The back office approves a carrier, or withdraws it with {"is_verified_carrier": 0}.
  router.add('POST', '/control/carriers/:id/verify', ({ text, params }) => {
    // An empty body means approval: it becomes an empty object, and the missing flag then defaults
    // to 1.
    const body = text.trim() === '' ? {} : (JSON.parse(text) as { is_verified_carrier?: unknown });
    const verified = body.is_verified_carrier === undefined ? 1 : Number(body.is_verified_carrier);
    if (verified !== 0 && verified !== 1) return refusal(422, 'is_verified_carrier is 0 or 1');
    if (!verifyCarrier(sandbox, Number(params.id), verified)) return refusal(404, 'No such carrier.');
    return { body: { status: true } };
  });

  signedIn(router, sandbox, 'GET', 'sos-list', ({ carrierId, context }) => {
    return answer(contactsFor(market, carrierId, queryInt(context, 'region_id', REGION_ID)));
  });

  signedIn(router, sandbox, 'POST', 'save-sos', ({ carrierId, context }) => {
    const body = jsonBody(context);
    const contactNumber = textOf(body, 'contact_number');
    // Saved without a region, which is what makes the contact private to this carrier and lets him
    // delete it later.
    market.contacts.push({ id: nextId(market), title: textOf(body, 'title', { optional: true }), contactNumber, addedBy: carrierId, at: new Date() });
    return answer(new LDBaseResponse({ status: true, message: 'Contact saved successfully' }));
  });

  signedIn(router, sandbox, 'POST', 'sos-delete/:id', ({ carrierId, context }) => {
    // Only the carrier's own contacts without a region can be removed; a regional number gives the
    // same 404 as an unknown id.
    const index = market.contacts.findIndex((c) => c.id === pathId(context) && c.regionId === undefined && c.addedBy === carrierId);
    if (index < 0) throw new Refusal(404, 'Record not found.');
    market.contacts.splice(index, 1);
    return answer(contactsFor(market, carrierId, REGION_ID));
  });

  signedIn(router, sandbox, 'POST', 'update-profile', async ({ carrierId, context }) => {
    const carrier = carrierById(sandbox, carrierId);
    const { fields, files } = await formOf(context);
    applyProfileForm(sandbox, carrier, fields);
    const photo = files.get('profile_image');
    if (photo) {
      // Remembered before the assignment overwrites it, so the old photo can be dropped once the
      // new one is in place. Without a photo in the form, the current one stays.
      const previous = carrier.profileImage;
      carrier.profileImage = await keepFile(sandbox, market, 'profile', photo);
      dropFile(sandbox, market, previous);
    }
    return answer(checked(ProfileUpdate, new ProfileUpdate({ message: 'Profile updated successfully', data: profileData(carrier, market) })));
  });

  router.add('GET', '/files/:name', ({ params }) => {
    // The name is just a key into the marketplace's file map, and the answer sends the bytes held
    // there with headers based on the stored type.
    const file = market.files.get(params.name);
    if (!file) return { status: 404, body: { message: 'Not found' } };
    return { headers: uploadHeaders(file.type, params.name), body: file.bytes };
  });
}
