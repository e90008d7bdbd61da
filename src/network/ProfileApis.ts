import { format } from 'date-fns';
import { AppSettingModel } from '../model/AppSettingModel';
import { CarrierDocumentList } from '../model/CarrierDocumentList';
import { CarrierTruckImageList } from '../model/CarrierTruckImageList';
import { ContactNumberListModel } from '../model/ContactNumberListModel';
import { DocumentListModel } from '../model/DocumentListModel';
import { LDBaseResponse } from '../model/LDBaseResponse';
import { LoginResponse } from '../model/LoginResponse';
import { ProfileUpdate } from '../model/ProfileUpdateModel';
import { ServiceModel } from '../model/ServiceModel';
import { TruckImageTypeListModel } from '../model/TruckImageTypeListModel';
import { UserDetailModel } from '../model/UserDetailModel';
import { platform } from '../platform';
import type { DevicePosition } from '../platform/DeviceLocation';
import { appStore } from '../store/AppStore';
import { validate, type Text } from '../utils/Extensions/StringExtension';
import { toast } from '../utils/Extensions/toast';
import type { JsonObject, JsonValue } from '../utils/json/JsonCodec';
import { decimalText, type JsonInt } from '../utils/json/JsonNumber';
import {
  CONTACT_NUMBER,
  FIRST_NAME,
  GENDER,
  LAST_NAME,
  LOGIN_TYPE_GOOGLE,
  PLAYER_ID,
  UID,
  USER_ADDRESS,
  USER_EMAIL,
  USER_ID,
  USER_NAME,
} from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { callApi, idText } from './ApiCall';
import {
  AppError,
  baseUrl,
  errorText,
  getMultiPartRequest,
  HttpMethod,
  sendMultiPartRequest,
  type JsonBody,
  type MultipartRequest,
} from './NetworkUtils';

// The calls that keep the carrier's account: status reports, user records, services, documents,
// truck photos, emergency contacts, settings, and the profile forms sent as multipart uploads.

export function updateStatus(request: JsonBody): Promise<LoginResponse> {
  return callApi(LoginResponse, 'update-user-status', HttpMethod.POST, request);
}

export async function getUserDetail(id: unknown): Promise<UserDetailModel> {
  return callApi(UserDetailModel, `user-detail?id=${idText(id)}`, HttpMethod.GET);
}

export const locationServicesDisabledText = 'Location services are disabled.';
export const locationPermissionsDeniedText = 'Location permissions are denied';
export const locationPermissionsDeniedForeverText = 'Location permissions are permanently denied, we cannot request permissions.';

/** The position at high accuracy, asking once for a permission that was refused. */
async function getCurrentLocation(): Promise<DevicePosition> {
  const location = platform().location;
  if (!(await location.isServiceEnabled())) throw new AppError(locationServicesDisabledText);
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') throw new AppError(locationPermissionsDeniedText);
  }
  if (permission === 'deniedForever') throw new AppError(locationPermissionsDeniedForeverText);
  return location.currentPosition({ highAccuracy: true });
}

/** The services near the carrier; nothing is sent when the position can't be had. */
export async function getServices(): Promise<ServiceModel> {
  const { latitude, longitude, accuracy, altitude } = await getCurrentLocation();
  const query = [
    ['latitude', latitude],
    ['longitude', longitude],
    ['accuracy', accuracy],
    ['altitude', altitude],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(decimalText(value as number))}`)
    .join('&');
  return callApi(ServiceModel, `${baseUrl()}service-list?${query}`, HttpMethod.GET);
}

export function getDocumentList(): Promise<DocumentListModel> {
  return callApi(DocumentListModel, 'document-list', HttpMethod.GET);
}

export function getCarrierDocumentList(): Promise<CarrierDocumentList> {
  return callApi(CarrierDocumentList, 'carrier-document-list', HttpMethod.GET);
}

export async function deleteDeliveryDoc(id: unknown): Promise<LDBaseResponse> {
  return callApi(LDBaseResponse, `carrier-document-delete/${idText(id)}`, HttpMethod.POST);
}

export function getTruckImageTypeList(): Promise<TruckImageTypeListModel> {
  return callApi(TruckImageTypeListModel, 'truck-photo-types-list', HttpMethod.GET);
}

export function getCarrierTruckImageList(): Promise<CarrierTruckImageList> {
  return callApi(CarrierTruckImageList, 'carrier-truck-photo-list', HttpMethod.GET);
}

export async function deleteCarrierTruckImage(id: unknown): Promise<LDBaseResponse> {
  return callApi(LDBaseResponse, `carrier-truck-photo-delete/${idText(id)}`, HttpMethod.POST);
}

/** The emergency numbers; with a region, the region's too. */
export async function getSosList({ regionId }: { regionId?: unknown } = {}): Promise<ContactNumberListModel> {
  const endPoint = regionId === undefined || regionId === null ? 'sos-list' : `sos-list?region_id=${idText(regionId)}`;
  return callApi(ContactNumberListModel, endPoint, HttpMethod.GET);
}

export function saveSOS(request: JsonBody): Promise<LDBaseResponse> {
  return callApi(LDBaseResponse, 'save-sos', HttpMethod.POST, request);
}

/** Answers with the remaining list. */
export async function deleteSosList(id: unknown): Promise<ContactNumberListModel> {
  return callApi(ContactNumberListModel, `sos-delete/${idText(id)}`, HttpMethod.POST);
}

/** The sign-in screen's settings, with the privacy policy and terms as HTML. */
export function getAppSettingApi(): Promise<AppSettingModel> {
  return callApi(AppSettingModel, 'appsetting', HttpMethod.GET);
}

// Request bodies of the status reports and the emergency numbers.

/** The position as decimal texts (JSON strings, not numbers). */
export function positionStatusBody(latitude: number, longitude: number): JsonObject {
  return { latitude: decimalText(latitude), longitude: decimalText(longitude) };
}

export function availabilityStatusBody(isAvailable: 0 | 1): JsonObject {
  return { is_available: isAvailable };
}

export function onlineStatusBody(isOnline: 0 | 1): JsonObject {
  return { status: 'active', is_online: isOnline };
}

export function playerIdStatusBody(): JsonObject {
  return { player_id: sharedPref.getString(PLAYER_ID) ?? null };
}

export function sosContactBody(title: string, contactNumber: string): JsonObject {
  return { title, contact_number: contactNumber };
}

// The multipart forms. Each field is a text; absent ones are left out.

type FormFields = readonly (readonly [name: string, value: string | undefined])[];

function storedText(key: string): string {
  return validate(sharedPref.getString(key));
}

/** A stored value in decimal, or the text "null" when none is stored. */
function storedOrNull(value: string | number | undefined): string {
  return value === undefined ? 'null' : String(value);
}

/** Left out when empty. */
function unlessEmpty(value: Text): string | undefined {
  const text = validate(value);
  return text.length === 0 ? undefined : text;
}

async function formRequest(endPoint: string, fields: FormFields, file?: { field: string; file: Blob }): Promise<MultipartRequest> {
  const request = await getMultiPartRequest(endPoint);
  for (const [name, value] of fields) if (value !== undefined) request.fields.set(name, value);
  if (file) request.files.push(file);
  return request;
}

/**
 * Sends a form; a refused one is shown in a toast. Resolves true only when the back end took
 * it, so a screen never reports a save that failed.
 */
async function sendForm(request: MultipartRequest, onLine?: (value: JsonValue) => Promise<void>): Promise<boolean> {
  let failure: string | undefined;
  const handled: Promise<void>[] = [];
  await sendMultiPartRequest(
    request,
    (text) => (failure = text),
    (value) => {
      if (onLine) handled.push(onLine(value));
    },
  );
  try {
    await Promise.all(handled);
  } catch (error) {
    failure = errorText(error);
  }
  if (failure === undefined) return true;
  toast(failure);
  return false;
}

export interface ProfileFields {
  address?: string;
  carProduction?: string;
  contactNumber?: string;
  file?: Blob;
  firstName?: string;
  lastName?: string;
  serviceId?: JsonInt;
  truckColor?: string;
  truckModel?: string;
  truckPlateNumber?: string;
}

/** Saves the profile, then stores what the back end answered (a Google account keeps its own picture). */
export async function updateProfile(uid: Text, email: string, fields: ProfileFields = {}): Promise<boolean> {
  const request = await formRequest(
    'update-profile',
    [
      ['id', storedOrNull(sharedPref.getInt(USER_ID))],
      ['username', storedText(USER_NAME)],
      ['email', email],
      ['first_name', validate(fields.firstName)],
      ['last_name', validate(fields.lastName)],
      ['contact_number', validate(fields.contactNumber)],
      ['address', validate(fields.address)],
      ['gender', ''],
      ['uid', validate(uid)],
      ['user_detail[truck_model]', unlessEmpty(fields.truckModel)],
      ['user_detail[truck_color]', unlessEmpty(fields.truckColor)],
      ['user_detail[truck_plate_number]', unlessEmpty(fields.truckPlateNumber)],
      ['user_detail[truck_production_year]', unlessEmpty(fields.carProduction)],
      ['service_id', fields.serviceId === undefined ? undefined : String(fields.serviceId)],
      ['player_id', storedOrNull(sharedPref.getString(PLAYER_ID))],
    ],
    fields.file && { field: 'profile_image', file: fields.file },
  );
  return sendForm(request, storeProfile);
}

async function storeProfile(line: JsonValue): Promise<void> {
  if (line === null) return;
  const user = ProfileUpdate.fromJson(line).data;
  if (!user) return;
  const stored: readonly [string, Text][] = [
    [FIRST_NAME, user.first_name],
    [LAST_NAME, user.last_name],
    [USER_NAME, user.username],
    [USER_ADDRESS, user.address],
    [CONTACT_NUMBER, user.contact_number],
    [GENDER, user.gender],
  ];
  for (const [key, value] of stored) await sharedPref.setString(key, validate(value));
  await appStore.setUserEmail(validate(user.email));
  if (user.login_type !== LOGIN_TYPE_GOOGLE) await appStore.setUserProfile(validate(user.profile_image));
}

/** Tells the back end the carrier's Firebase uid. */
export async function updateProfileUid(): Promise<boolean> {
  return sendForm(
    await formRequest('update-profile', [
      ['id', storedOrNull(sharedPref.getInt(USER_ID))],
      ['username', storedText(USER_NAME)],
      ['email', storedText(USER_EMAIL)],
      ['uid', storedOrNull(sharedPref.getString(UID))],
    ]),
  );
}

/** The stored account, as the bank and vehicle forms name it. */
function storedAccount(): FormFields {
  return [
    ['email', storedText(USER_EMAIL)],
    ['contact_number', storedText(CONTACT_NUMBER)],
    ['username', storedText(USER_NAME)],
  ];
}

export async function updateBankDetail(accountHolderName: string, accountNumber: string, bankCode: string, bankName: string): Promise<boolean> {
  return sendForm(
    await formRequest('update-profile', [
      ...storedAccount(),
      ['user_bank_account[bank_name]', validate(bankName)],
      ['user_bank_account[bank_code]', validate(bankCode)],
      ['user_bank_account[account_holder_name]', validate(accountHolderName)],
      ['user_bank_account[account_number]', validate(accountNumber)],
    ]),
  );
}

export async function updateVehicleDetail(productionYear: string, color: string, model: string, plateNumber: string): Promise<boolean> {
  return sendForm(
    await formRequest('update-profile', [
      ['id', storedOrNull(sharedPref.getInt(USER_ID))],
      ...storedAccount(),
      ['user_detail[truck_model]', validate(model)],
      ['user_detail[truck_color]', validate(color)],
      ['user_detail[truck_plate_number]', validate(plateNumber)],
      ['user_detail[truck_production_year]', validate(productionYear)],
    ]),
  );
}

// The document and truck-photo uploads.

/** Sends an upload; a refused one or a failed send is shown in a toast and resolves false. */
export function sendUpload(request: MultipartRequest): Promise<boolean> {
  return sendForm(request);
}

export interface DocumentUpload {
  /** The document type. */
  documentId: JsonInt;
  /** Only for a type that carries an expiry date; sent as local date and time. */
  expireDate?: Date;
  file: Blob;
  /** The carrier's document being replaced; none for a new one. */
  replaces?: JsonInt;
}

export async function carrierDocumentUpload(upload: DocumentUpload): Promise<MultipartRequest> {
  const endPoint = upload.replaces === undefined ? 'carrier-document-save' : `carrier-document-update/${idText(upload.replaces)}`;
  return formRequest(
    endPoint,
    [
      ['carrier_id', storedOrNull(sharedPref.getInt(USER_ID))],
      ['document_id', String(upload.documentId)],
      ['is_verified', '0'],
      ['expire_date', upload.expireDate && format(upload.expireDate, 'yyyy-MM-dd HH:mm:ss.SSS')],
    ],
    { field: 'carrier_document', file: upload.file },
  );
}

export interface TruckPhotoUpload {
  truckPhotoTypeId: JsonInt;
  file: Blob;
  /** The carrier's photo being replaced; none for a new one. */
  replaces?: JsonInt;
}

export async function truckPhotoUpload(upload: TruckPhotoUpload): Promise<MultipartRequest> {
  const endPoint = upload.replaces === undefined ? 'carrier-truck-photo-save' : `carrier-truck-photo-update/${idText(upload.replaces)}`;
  return formRequest(
    endPoint,
    [
      ['carrier_id', storedOrNull(sharedPref.getInt(USER_ID))],
      ['truck_photo_type_id', String(upload.truckPhotoTypeId)],
    ],
    { field: 'carrier_truck_photo', file: upload.file },
  );
}
