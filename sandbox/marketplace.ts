// The marketplace behind the stand-in back end: shippers, trips with their payments and
// histories, the carrier's money, complaints, documents, truck photos, contacts, settings and
// fleets. One per sandbox, so a change made through one endpoint shows in the others.
import { AdditionalFeesModel } from '../src/model/AdditionalFeesList';
import { ComplaintList } from '../src/model/ComplaintCommentModel';
import { ComplaintModel } from '../src/model/ComplaintModel';
import { ExtraChargeRequestModel } from '../src/model/ExtraChargeRequestModel';
import { PaginationModel } from '../src/model/PaginationModel';
import { encodeRecord, JsonTypeError, type JsonRecord } from '../src/model/Record';
import { decodeJson, isJsonObject, type JsonObject } from '../src/utils/json/JsonCodec';
import { decimalText, JsonNumber, toJsonInt } from '../src/utils/json/JsonNumber';
import { headerText, type Handler, type Reply, type RequestContext, type Router } from './router';

export { headerText } from './router';
import type { Sandbox } from './context';

export type TripStatus = 'new_trip_requested' | 'accepted' | 'arriving' | 'arrived' | 'in_progress' | 'completed' | 'canceled';
export type PaymentType = 'cash' | 'wallet' | 'card';

export interface Place {
  address: string;
  latitude: string;
  longitude: string;
}

export interface HistoryEvent {
  type: string;
  message: string;
  at: Date;
}

export interface Rating {
  rating: JsonNumber;
  comment: string;
  at: Date;
}

export interface Trip {
  id: number;
  shipperId: number;
  /** The carrier who accepted it. */
  carrierId?: number;
  /** The carrier it is offered to and who has not answered yet. */
  offeredTo?: number;
  serviceId: number;
  regionId: number;
  status: TripStatus;
  start: Place;
  end: Place;
  /** Kilometres. */
  distance: number;
  /** Minutes. */
  duration: number;
  paymentType: PaymentType;
  /** Set when the trip is completed. */
  payment?: { id: number; status: 'pending' | 'paid'; datetime: string };
  extraCharges: ExtraChargeRequestModel[];
  tips?: number;
  otp: string;
  createdAt: Date;
  startTime?: Date;
  endTime?: Date;
  cancelBy?: string;
  reason?: string;
  otherShipper?: { name: string; contact_number: string };
  /** The carrier's rating of the shipper, and the shipper's of the carrier. */
  shipperRating?: Rating;
  carrierRating?: Rating;
  complaintId?: number;
  history: HistoryEvent[];
}

export interface Shipper {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  contactNumber: string;
  uid: string;
  playerId: string;
}

export interface WalletRow {
  id: number;
  userId: number;
  type: 'credit' | 'debit';
  transactionType: string;
  amount: number;
  balance: number;
  currency: string;
  description: string;
  tripId?: number;
  at: Date;
}

/** A charge the sandbox's checkout completed; a top-up save credits it once. */
export interface CheckoutCharge {
  txRef: string;
  transactionId: string;
  amount: number;
  currency: string;
  /** The wallet row its save credited, once one did. */
  walletRowId?: number;
}

export interface Withdrawal {
  id: number;
  userId: number;
  amount: number;
  currency: string;
  /** 0 requested, 1 approved, 2 declined. */
  status: number;
  at: Date;
  /** The key the app filed it with; a retry with the same key files nothing more. */
  idempotencyKey?: string;
}

export interface Complaint {
  id: number;
  tripId: number;
  carrierId: number;
  shipperId: number;
  complaintBy: string;
  subject: string;
  description: string;
  status: string;
  at: Date;
}

export interface ComplaintComment {
  id: number;
  complaintId: number;
  userId: number;
  addedBy: string;
  comment: string;
  at: Date;
}

export interface Notification {
  id: string;
  userId: number;
  tripId?: number;
  complaintId?: number;
  type: string;
  subject: string;
  message: string;
  at: Date;
  readAt?: Date;
}

export interface DocumentType {
  id: number;
  name: string;
  isRequired: number;
  hasExpiryDate: number;
}

export interface Upload {
  id: number;
  carrierId: number;
  /** The document type, or the truck-photo type. */
  typeId: number;
  file: string;
  isVerified: number;
  expireDate?: string;
  at: Date;
  updatedAt: Date;
}

export interface Contact {
  id: number;
  title: string;
  contactNumber: string;
  /** Absent for a carrier's own numbers. */
  regionId?: number;
  /** The user who added it: an administrator for the region's numbers. */
  addedBy: number;
  at: Date;
}

export interface Fleet {
  id: number;
  name: string;
  description: string;
  instruction: string;
  address: string;
  fleetCode: string;
  userId: number;
  members: Set<number>;
  at: Date;
  updatedAt: Date;
}

export interface PushReceived {
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface SosAlert {
  carrierId: number;
  body: string;
  at: Date;
}

export interface Marketplace {
  shippers: Shipper[];
  trips: Trip[];
  fees: { id: number; title: string }[];
  notifications: Notification[];
  wallet: WalletRow[];
  withdrawals: Withdrawal[];
  complaints: Complaint[];
  comments: ComplaintComment[];
  documentTypes: DocumentType[];
  documents: Upload[];
  truckPhotoTypes: { id: number; name: string }[];
  truckPhotos: Upload[];
  contacts: Contact[];
  fleets: Fleet[];
  /** The carriers' last reported positions (decimal texts). */
  positions: Map<number, { latitude: string; longitude: string }>;
  /** Uploaded files by name: what the file address serves. */
  files: Map<string, { type: string; bytes: Buffer }>;
  pushes: PushReceived[];
  sosAlerts: SosAlert[];
  /** Charges completed by the checkout, by their transaction reference. */
  charges: Map<string, CheckoutCharge>;
  /** Requests told to fail once each: the path under /api/ and, for a paged list, the page. */
  failures: PlannedFailure[];
  nextId: number;
}

export interface PlannedFailure {
  path: string;
  page?: number;
  /** The request is carried out and only its answer is lost. */
  lost?: boolean;
}

export const DEMO_CARRIER_ID = 21;
export const REGION_ID = 1;
const SERVICE_ID = 3;
const ADMIN_ID = 1;
export const CURRENCY = 'NGN';
/** Per page of every paged list. */
const PER_PAGE = 10;
/** The share of a trip's total the platform keeps. */
const COMMISSION = 0.1;

/** What a trip costs: a base fare, per kilometre and per minute driven, and never less than the minimum. */
export const fareSettings = { base: 500, minimum: 800, perKm: 75, perMinute: 2 };

const marketplaces = new WeakMap<Sandbox, Marketplace>();

/** The sandbox's marketplace, seeded at first use. */
export function marketplaceOf(sandbox: Sandbox): Marketplace {
  let market = marketplaces.get(sandbox);
  if (!market) {
    market = seedMarketplace(new Date());
    marketplaces.set(sandbox, market);
  }
  return market;
}

export function nextId(market: Marketplace): number {
  return market.nextId++;
}

// Times as the back end writes them.

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** "2024-03-05 10:00:00", local time: the trip, payment and wallet times. */
export function localText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** "2024-03-05", local. */
export function dayText(date: Date): string {
  return localText(date).slice(0, 10);
}

/** "2024-03-05T09:00:00.000000Z": the records' created and updated times. */
export function stamp(date: Date): string {
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

function minutesBefore(now: Date, minutes: number): Date {
  return new Date(now.getTime() - minutes * 60_000);
}

// Amounts: decimals, as the back end computes them.

export function amount(value: number): JsonNumber {
  return new JsonNumber(decimalText(Math.round(value * 100) / 100));
}

export interface Fare {
  baseFare: number;
  perDistanceCharge: number;
  perMinuteDriveCharge: number;
  subtotal: number;
  extraChargesAmount: number;
  total: number;
  carrierFee: number;
  adminCommission: number;
}

export function fareOf(trip: Trip): Fare {
  const perDistanceCharge = fareSettings.perKm * trip.distance;
  const perMinuteDriveCharge = fareSettings.perMinute * trip.duration;
  const fare = Math.max(fareSettings.minimum, fareSettings.base + perDistanceCharge + perMinuteDriveCharge);
  const extraChargesAmount = trip.extraCharges.reduce((sum, charge) => sum + (charge.value?.value ?? 0), 0);
  // What the trip costs before tips, as the screens show it: the fare and its extra charges.
  const subtotal = fare + extraChargesAmount;
  const total = subtotal + (trip.tips ?? 0);
  const adminCommission = Math.round(total * COMMISSION * 100) / 100;
  return {
    baseFare: fareSettings.base,
    perDistanceCharge,
    perMinuteDriveCharge,
    subtotal,
    extraChargesAmount,
    total,
    carrierFee: total - adminCommission,
    adminCommission,
  };
}


// Answers.

/** A failure the way the back end reports one: a status and a "message". */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A record's JSON text, written by the app's own writer so it passes the app's strict reading. */
export function answer(record: JsonRecord, status = 200): Reply {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: encodeRecord(record) };
}

export function refusal(status: number, message: string): Reply {
  return { status, body: { message } };
}

export interface Caller {
  carrierId: number;
  context: RequestContext;
}

/** Who the bearer token belongs to, or undefined. */
function carrierOfToken(sandbox: Sandbox, authorization: string | undefined): number | undefined {
  const token = /^Bearer (.+)$/.exec(authorization ?? '')?.[1];
  if (token === undefined) return undefined;
  return sandbox.state.tokens.get(token);
}

/**
 * Registers a route that needs a signed-in carrier: a missing or unknown token answers 401,
 * and a `Refusal` thrown by the handler answers its status and message.
 */
export function signedIn(
  router: Router,
  sandbox: Sandbox,
  method: string,
  path: string,
  handler: (caller: Caller, market: Marketplace) => Reply | Promise<Reply>,
): void {
  const wrapped: Handler = async (context) => {
    const carrierId = carrierOfToken(sandbox, headerText(context.headers.authorization));
    if (carrierId === undefined) return refusal(401, 'Unauthenticated.');
    const market = marketplaceOf(sandbox);
    const failure = takePlannedFailure(market, path, context);
    if (failure && !failure.lost) return refusal(500, 'Server Error');
    let reply: Reply;
    try {
      reply = await handler({ carrierId, context }, market);
    } catch (error) {
      if (error instanceof Refusal) return refusal(error.status, error.message);
      throw error;
    }
    return failure ? refusal(500, 'Server Error') : reply;
  };
  router.add(method, `/api/${path}`, wrapped);
}

/** The planned failure this request meets, if any; each planned failure fails once. */
function takePlannedFailure(market: Marketplace, path: string, context: RequestContext): PlannedFailure | undefined {
  const page = Number(context.query.get('page') ?? '1');
  const index = market.failures.findIndex((failure) => failure.path === path && (failure.page === undefined || failure.page === page));
  if (index < 0) return undefined;
  return market.failures.splice(index, 1)[0];
}

// Reading requests.

/** The request body as a JSON object; anything else is refused. */
export function jsonBody(context: RequestContext): JsonObject {
  let value: unknown;
  try {
    value = decodeJson(context.text);
  } catch {
    throw new Refusal(400, 'The request body is not JSON.');
  }
  if (!isJsonObject(value)) throw new Refusal(422, 'The request body must be a JSON object.');
  return value;
}

function missing(key: string): Refusal {
  return new Refusal(422, `The ${key.replace(/_/g, ' ')} field is required.`);
}

/** An integer of a JSON body or a form ("12" in a form, 12 in JSON). */
export function intOf(source: JsonObject | Map<string, string>, key: string): number {
  const value = source instanceof Map ? source.get(key) : source[key];
  if (value === undefined || value === null || value === '') throw missing(key);
  const parsed = typeof value === 'string' ? (/^-?\d+$/.test(value) ? Number(value) : undefined) : toJsonInt(value);
  if (typeof parsed !== 'number') throw new Refusal(422, `The ${key.replace(/_/g, ' ')} must be an integer.`);
  return parsed;
}

export function textOf(source: JsonObject | Map<string, string>, key: string, options: { optional?: boolean } = {}): string {
  const value = source instanceof Map ? source.get(key) : source[key];
  if (value === undefined || value === null || value === '') {
    if (options.optional) return '';
    throw missing(key);
  }
  if (typeof value !== 'string') throw new Refusal(422, `The ${key.replace(/_/g, ' ')} must be a string.`);
  return value;
}

/** A number of a JSON body: a JSON number or, as the position upload sends it, a decimal text. */
export function numberOf(body: JsonObject, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) throw missing(key);
  const parsed = value instanceof JsonNumber ? value.value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(parsed)) throw new Refusal(422, `The ${key.replace(/_/g, ' ')} must be a number.`);
  return parsed;
}

/** The integer that ends a path such as "triprequest-update/57". */
export function pathId(context: RequestContext, name = 'id'): number {
  const text = context.params[name];
  if (!/^\d+$/.test(text ?? '')) throw new Refusal(404, 'Record not found.');
  return Number(text);
}

/** An integer of the query, e.g. "page"; `fallback` when absent. */
export function queryInt(context: RequestContext, key: string, fallback?: number): number {
  const text = context.query.get(key);
  if (text === null && fallback !== undefined) return fallback;
  if (text === null || !/^\d+$/.test(text)) throw new Refusal(422, `The ${key.replace(/_/g, ' ')} must be an integer.`);
  return Number(text);
}

/** The fields and files of a multipart form, in the order sent. */
export async function formOf(context: RequestContext): Promise<{ fields: Map<string, string>; files: Map<string, File> }> {
  const type = headerText(context.headers['content-type']) ?? '';
  if (!type.startsWith('multipart/form-data')) throw new Refusal(415, 'Expected a multipart form.');
  const form = await new Request('http://sandbox/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(context.body) }).formData();
  const fields = new Map<string, string>();
  const files = new Map<string, File>();
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') fields.set(name, value);
    else files.set(name, value);
  }
  return { fields, files };
}

/** Keeps an uploaded file and returns the address it is served at. */
export async function keepFile(sandbox: Sandbox, market: Marketplace, prefix: string, file: File): Promise<string> {
  const name = `${prefix}-${nextId(market)}${extensionOf(file)}`;
  market.files.set(name, { type: file.type || 'application/octet-stream', bytes: Buffer.from(await file.arrayBuffer()) });
  return fileUrl(sandbox, name);
}

function extensionOf(file: File): string {
  const match = /\.[A-Za-z0-9]{1,5}$/.exec(file.name);
  return match ? match[0].toLowerCase() : '';
}

/** Lets go of a file no record names any more: only the current uploads are kept. */
export function dropFile(sandbox: Sandbox, market: Marketplace, nameOrUrl: string): void {
  const prefix = fileUrl(sandbox, '');
  market.files.delete(nameOrUrl.startsWith(prefix) ? nameOrUrl.slice(prefix.length) : nameOrUrl);
}

export function fileUrl(sandbox: Sandbox, name: string): string {
  return `${sandbox.url}/files/${name}`;
}

/** One page of rows, with the paging block the list answers carry. */
export function page<T>(rows: readonly T[], pageNumber: number, perPage = PER_PAGE) {
  const totalPages = Math.max(1, Math.ceil(rows.length / perPage));
  return {
    rows: rows.slice((pageNumber - 1) * perPage, pageNumber * perPage),
    pagination: new PaginationModel({ currentPage: pageNumber, totalPages, total_items: rows.length, per_page: JsonNumber.integer(perPage) }),
  };
}

/** A record that fails the app's reading would fail the app: refuse to answer with it. */
export function checked<T extends JsonRecord>(cls: { fromJson(json: unknown): unknown }, record: T): T {
  try {
    cls.fromJson(decodeJson(encodeRecord(record)));
  } catch (error) {
    if (error instanceof JsonTypeError) throw new Error(`sandbox answer does not read back: ${error.message}`);
    throw error;
  }
  return record;
}

// Seed.

const placesOfLagos: Place[] = [
  { address: 'Apapa Port, Wharf Road, Lagos', latitude: '6.4474', longitude: '3.3644' },
  { address: 'Ikeja City Mall, Alausa, Lagos', latitude: '6.6142', longitude: '3.3581' },
  { address: 'Trade Fair Complex, Ojo, Lagos', latitude: '6.4654', longitude: '3.2435' },
  { address: 'Lekki Free Trade Zone, Ibeju-Lekki', latitude: '6.4380', longitude: '3.9430' },
  { address: 'Agege Motor Road, Mushin, Lagos', latitude: '6.5330', longitude: '3.3490' },
  { address: 'Tin Can Island Port, Lagos', latitude: '6.4390', longitude: '3.3480' },
];

export function shipperName(shipper: Shipper): string {
  return `${shipper.firstName} ${shipper.lastName}`;
}

function seedMarketplace(now: Date): Marketplace {
  const shippers: Shipper[] = [
    { id: 31, firstName: 'Ada', lastName: 'Obi', email: 'ada.obi@shipper.lorivantex.test', contactNumber: '+234 8098765432', uid: 'shipper-uid-31', playerId: 'player-shipper-31' },
    { id: 32, firstName: 'Chinedu', lastName: 'Okafor', email: 'chinedu.okafor@shipper.lorivantex.test', contactNumber: '+234 8051112233', uid: 'shipper-uid-32', playerId: 'player-shipper-32' },
    { id: 33, firstName: 'Funmilayo', lastName: 'Adeyemi', email: 'funmi.adeyemi@shipper.lorivantex.test', contactNumber: '+234 8074445566', uid: 'shipper-uid-33', playerId: '' },
    { id: 34, firstName: 'अनिल', lastName: 'शर्मा', email: 'anil.sharma@shipper.lorivantex.test', contactNumber: '+234 8087778899', uid: 'shipper-uid-34', playerId: 'player-shipper-34' },
  ];
  const day = 24 * 60;
  const trip = (id: number, shipperId: number, from: number, to: number, minutesAgo: number, rest: Partial<Trip>): Trip => {
    const createdAt = minutesBefore(now, minutesAgo);
    return {
      id,
      shipperId,
      serviceId: SERVICE_ID,
      regionId: REGION_ID,
      status: 'completed',
      start: placesOfLagos[from],
      end: placesOfLagos[to],
      distance: 12.5,
      duration: 40,
      paymentType: 'cash',
      extraCharges: [],
      otp: String(1000 + (id % 9000)),
      createdAt,
      history: [],
      ...rest,
    };
  };
  const completed = (id: number, shipperId: number, from: number, to: number, minutesAgo: number, rest: Partial<Trip> = {}): Trip => {
    const t = trip(id, shipperId, from, to, minutesAgo, { carrierId: DEMO_CARRIER_ID, ...rest });
    t.startTime = new Date(t.createdAt.getTime() + 15 * 60_000);
    t.endTime = new Date(t.startTime.getTime() + t.duration * 60_000);
    t.payment ??= { id: 500 + id, status: 'paid', datetime: localText(t.endTime) };
    // Past trips were rated by the carrier, or the next sign-in would ask for their rating.
    t.shipperRating ??= { rating: new JsonNumber('5.0'), comment: '', at: t.endTime };
    t.history = ladder(t, ['new_trip_requested', 'accepted', 'arriving', 'arrived', 'in_progress', 'completed']);
    if (t.payment.status === 'paid') t.history.push({ type: 'payment_status_updated', message: 'Payment received', at: t.endTime });
    return t;
  };
  const trips: Trip[] = [
    completed(1001, 31, 0, 1, 3 * day, {
      distance: 18.2,
      tips: 200,
      extraCharges: [new ExtraChargeRequestModel({ key: 'Toll', value: amount(300), value_type: 'fixed' })],
      shipperRating: { rating: new JsonNumber('4.5'), comment: 'Ready on time.', at: minutesBefore(now, 3 * day - 90) },
      carrierRating: { rating: new JsonNumber('5'), comment: 'Careful driver.', at: minutesBefore(now, 3 * day - 100) },
    }),
    completed(1002, 32, 5, 2, 2 * day, { paymentType: 'wallet', distance: 9.0, complaintId: 71 }),
    completed(1003, 33, 3, 4, day + 120, { paymentType: 'card', distance: 31.75, otherShipper: { name: 'Bola Adeyemi', contact_number: '+234 8023334444' } }),
    completed(1004, 31, 1, 5, 60, { distance: 6.0, duration: 25 }),
    trip(1005, 32, 2, 0, 5 * day, { status: 'canceled', carrierId: DEMO_CARRIER_ID, cancelBy: 'shipper', reason: 'Goods not ready' }),
    trip(1006, 33, 4, 1, 20, { status: 'new_trip_requested', distance: 14.3, duration: 45 }),
  ];
  for (let i = 0; i < 9; i++) trips.push(completed(1010 + i, i === 2 ? 34 : 31 + (i % 3), i % 6, (i + 2) % 6, (8 + i) * day, { distance: 5 + i * 2.5 }));
  const canceled = trips.find((t) => t.id === 1005)!;
  canceled.history = (['new_trip_requested', 'accepted', 'canceled'] as const).map((type, index) => ({
    type,
    message: historyMessages[type],
    at: minutesBefore(canceled.createdAt, -5 * index),
  }));
  const open = trips.find((t) => t.id === 1006)!;
  open.history = [{ type: 'new_trip_requested', message: historyMessages.new_trip_requested, at: open.createdAt }];

  const market: Marketplace = {
    shippers,
    trips,
    fees: [
      { id: 1, title: 'Toll' },
      { id: 2, title: 'Loading' },
      { id: 3, title: 'Offloading' },
      { id: 4, title: 'Waiting time' },
    ],
    notifications: [],
    wallet: [],
    withdrawals: [],
    complaints: [
      { id: 71, tripId: 1002, carrierId: DEMO_CARRIER_ID, shipperId: 32, complaintBy: 'carrier', subject: 'Late pickup', description: 'The goods were not ready at the pickup point.', status: 'pending', at: minutesBefore(now, 2 * day - 60) },
    ],
    comments: [
      { id: 1, complaintId: 71, userId: DEMO_CARRIER_ID, addedBy: 'carrier', comment: 'I waited more than an hour at the pickup.', at: minutesBefore(now, 2 * day - 70) },
      { id: 2, complaintId: 71, userId: ADMIN_ID, addedBy: 'admin', comment: 'Thank you, we are looking into it with the shipper.', at: minutesBefore(now, 2 * day - 200) },
    ],
    documentTypes: [
      { id: 1, name: "Driver's Licence", isRequired: 1, hasExpiryDate: 1 },
      { id: 2, name: 'Vehicle Registration', isRequired: 1, hasExpiryDate: 0 },
      { id: 3, name: 'Goods in Transit Insurance', isRequired: 0, hasExpiryDate: 1 },
    ],
    documents: [],
    truckPhotoTypes: [
      { id: 1, name: 'Front' },
      { id: 2, name: 'Back' },
      { id: 3, name: 'Left Side' },
      { id: 4, name: 'Right Side' },
    ],
    truckPhotos: [],
    contacts: [
      { id: 1, title: 'Police', contactNumber: '112', regionId: REGION_ID, addedBy: ADMIN_ID, at: minutesBefore(now, 90 * day) },
      { id: 2, title: 'Lagos Emergency', contactNumber: '767', regionId: REGION_ID, addedBy: ADMIN_ID, at: minutesBefore(now, 90 * day) },
      { id: 3, title: 'Kemi Bakare', contactNumber: '+234 8035556677', addedBy: DEMO_CARRIER_ID, at: minutesBefore(now, 30 * day) },
    ],
    fleets: [
      {
        id: 5,
        name: 'Eko Haulage',
        description: 'Flatbed and box trucks for the Lagos ports.',
        instruction: 'Check in at the Apapa yard before your first trip.',
        address: '12 Creek Road, Apapa, Lagos',
        fleetCode: 'EKO-2024',
        userId: 40,
        members: new Set(),
        at: new Date('2024-01-15T08:30:00.000Z'),
        updatedAt: new Date('2024-02-01T12:00:00.000Z'),
      },
    ],
    positions: new Map(),
    files: new Map(),
    pushes: [],
    sosAlerts: [],
    charges: new Map(),
    failures: [],
    nextId: 2000,
  };
  const uploadedAt = minutesBefore(now, 45 * day);
  market.documents = [
    { id: 11, carrierId: DEMO_CARRIER_ID, typeId: 1, file: 'document-11.png', isVerified: 1, expireDate: dayText(minutesBefore(now, -400 * day)), at: uploadedAt, updatedAt: uploadedAt },
    { id: 12, carrierId: DEMO_CARRIER_ID, typeId: 2, file: 'document-12.png', isVerified: 1, at: uploadedAt, updatedAt: uploadedAt },
  ];
  market.truckPhotos = market.truckPhotoTypes.map((type) => ({
    id: 20 + type.id,
    carrierId: DEMO_CARRIER_ID,
    typeId: type.id,
    file: `truck-photo-${20 + type.id}.png`,
    isVerified: 1,
    at: uploadedAt,
    updatedAt: uploadedAt,
  }));
  for (const upload of [...market.documents, ...market.truckPhotos]) market.files.set(upload.file, placeholderImage);
  seedMoney(market, now);
  seedNotifications(market, now);
  return market;
}

function ladder(trip: Trip, statuses: TripStatus[]): HistoryEvent[] {
  const span = (trip.endTime ?? trip.createdAt).getTime() - trip.createdAt.getTime();
  return statuses.map((status, index) => ({
    type: status,
    message: historyMessages[status],
    at: new Date(trip.createdAt.getTime() + (span * index) / Math.max(1, statuses.length - 1)),
  }));
}

export const historyMessages: Record<TripStatus, string> = {
  new_trip_requested: 'New trip requested',
  accepted: 'Trip accepted by the carrier',
  arriving: 'The carrier is on the way to the pickup',
  arrived: 'The carrier has arrived at the pickup',
  in_progress: 'The trip has started',
  completed: 'The trip is completed',
  canceled: 'The trip was canceled',
};

/** The wallet history: trip earnings credited, the platform's commission on cash trips debited. */
function seedMoney(market: Marketplace, now: Date): void {
  credit(market, { type: 'credit', transactionType: 'topup', amount: 5000, description: 'Wallet top-up', at: minutesBefore(now, 40 * 24 * 60) });
  const paid = market.trips.filter((t) => t.status === 'completed' && t.payment?.status === 'paid').sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  for (const t of paid) settleTrip(market, t, t.endTime ?? t.createdAt);
  market.withdrawals = [
    { id: 301, userId: DEMO_CARRIER_ID, amount: 2000, currency: CURRENCY, status: 1, at: minutesBefore(now, 20 * 24 * 60) },
    { id: 302, userId: DEMO_CARRIER_ID, amount: 15000, currency: CURRENCY, status: 2, at: minutesBefore(now, 10 * 24 * 60) },
  ];
}

/** A paid trip moves money: cash stays with the carrier, who owes the commission; other payments credit the carrier's share. */
export function settleTrip(market: Marketplace, trip: Trip, at: Date): void {
  const fare = fareOf(trip);
  if (trip.paymentType === 'cash') {
    credit(market, { type: 'debit', transactionType: 'commission', amount: fare.adminCommission, description: `Commission for trip #${trip.id}`, tripId: trip.id, at });
  } else {
    credit(market, { type: 'credit', transactionType: 'ride_fee', amount: fare.carrierFee, description: `Earnings for trip #${trip.id}`, tripId: trip.id, at });
  }
}

export function walletBalance(market: Marketplace, userId = DEMO_CARRIER_ID): number {
  const rows = market.wallet.filter((row) => row.userId === userId);
  return rows.length === 0 ? 0 : rows[rows.length - 1].balance;
}

export function totalWithdrawn(market: Marketplace, userId = DEMO_CARRIER_ID): number {
  return market.withdrawals.filter((w) => w.userId === userId && w.status === 1).reduce((sum, w) => sum + w.amount, 0);
}

/** Adds a wallet row, keeping the running balance. */
export function credit(market: Marketplace, row: Omit<WalletRow, 'id' | 'userId' | 'balance' | 'currency'> & { userId?: number }): WalletRow {
  const userId = row.userId ?? DEMO_CARRIER_ID;
  const balance = walletBalance(market, userId) + (row.type === 'credit' ? row.amount : -row.amount);
  const added: WalletRow = { ...row, id: nextId(market), userId, balance: Math.round(balance * 100) / 100, currency: CURRENCY };
  market.wallet.push(added);
  return added;
}

/** What a carrier is told about each finished trip, newest first, and a complaint answer. */
function seedNotifications(market: Marketplace, now: Date): void {
  const done = market.trips.filter((t) => t.status === 'completed').sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  for (const t of done) {
    const ended = t.endTime ?? t.createdAt;
    notify(market, { tripId: t.id, type: 'new_trip_requested', subject: 'New Trip Requested', message: `A shipper requested trip #${t.id}.`, at: t.createdAt, readAt: now });
    notify(market, { tripId: t.id, type: 'accepted', subject: 'Accepted', message: `You accepted trip #${t.id}.`, at: minutesBefore(t.createdAt, -1), readAt: now });
    notify(market, { tripId: t.id, type: 'completed', subject: 'Completed', message: `Trip #${t.id} is completed.`, at: ended });
    if (t.payment?.status === 'paid') notify(market, { tripId: t.id, type: 'completed', subject: 'Payment Received', message: `The payment of trip #${t.id} is received.`, at: ended });
  }
  const recent = market.notifications.toSorted((a, b) => b.at.getTime() - a.at.getTime());
  for (const notification of recent.slice(4)) notification.readAt ??= now;
  notify(market, { complaintId: 71, type: 'complaintcomment', subject: 'Complaint comment', message: 'An administrator answered your complaint "Late pickup".', at: minutesBefore(now, 2 * 24 * 60 - 200) });
}

export function notify(market: Marketplace, notification: Omit<Notification, 'id' | 'userId'> & { userId?: number }): void {
  const id = `9a1f${String(nextId(market)).padStart(4, '0')}-0c2e-4b7d-8e11-5d3c2b1a0f9e`;
  market.notifications.push({ ...notification, id, userId: notification.userId ?? DEMO_CARRIER_ID });
}

/** A 1x1 PNG for the seeded documents and photos. */
const placeholderImage = {
  type: 'image/png',
  bytes: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
};

export function findTrip(market: Marketplace, id: number): Trip {
  const found = market.trips.find((t) => t.id === id);
  if (!found) throw new Refusal(404, 'Trip request not found.');
  return found;
}

export function findShipper(market: Marketplace, id: number): Shipper | undefined {
  return market.shippers.find((s) => s.id === id);
}

/** Complaint and comment records, shared by the trip detail and the complaint calls. */
export function complaintRecord(market: Marketplace, complaint: Complaint, carrierName: string): ComplaintModel {
  const shipper = findShipper(market, complaint.shipperId);
  return new ComplaintModel({
    complaint_by: complaint.complaintBy,
    created_at: stamp(complaint.at),
    description: complaint.description,
    carrier_id: complaint.carrierId,
    carrier_name: carrierName,
    id: complaint.id,
    trip_request_id: complaint.tripId,
    shipper_id: complaint.shipperId,
    shipper_name: shipper ? shipperName(shipper) : undefined,
    status: complaint.status,
    subject: complaint.subject,
    updated_at: stamp(complaint.at),
  });
}

export function commentRecord(comment: ComplaintComment, userName: string): ComplaintList {
  return new ComplaintList({
    added_by: comment.addedBy,
    comment: comment.comment,
    complaint_id: comment.complaintId,
    created_at: stamp(comment.at),
    id: comment.id,
    status: 'active',
    updated_at: stamp(comment.at),
    user_id: comment.userId,
    user_name: userName,
    user_profile_image: '',
  });
}

export function feeRecord(fee: { id: number; title: string }, at: Date): AdditionalFeesModel {
  return new AdditionalFeesModel({ created_at: stamp(at), id: fee.id, status: 1, title: fee.title, updated_at: stamp(at) });
}
