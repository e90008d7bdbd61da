import { makeAutoObservable, runInAction } from 'mobx';
import { ExtraChargeRequestModel } from '../model/ExtraChargeRequestModel';
import type { BaseLanguage } from '../language/BaseLanguage';
import { decodeJson, encodeJson, isJsonObject } from './json/JsonCodec';
import { JsonNumber, sameInt, toJsonInt, type JsonInt } from './json/JsonNumber';
import { TRIP_EXTRA_CHARGES } from './PrefKeys';
import { sharedPref, type SharedPreferences } from './SharedPreferences';

// The extra charges a carrier adds to the trip in progress, and the rules of the sheet that edits
// them. They are kept per trip in the preferences: the dashboard can be re-created (a restart,
// the system reclaiming the app while a navigation app is in front) before the trip is finished,
// and the finish must still carry them.

/** Whole amounts only, above 0, short enough to stay exact. */
const AMOUNT = /^\+?\d{1,9}$/;

/** The typed amount as a whole positive number, or undefined when it is none. */
export function parseChargeAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!AMOUNT.test(trimmed)) return undefined;
  const amount = Number(trimmed);
  return amount > 0 ? amount : undefined;
}

export type ChargeEdit =
  | { readonly charges: ExtraChargeRequestModel[] }
  | { readonly refused: keyof BaseLanguage };

/** Adds a charge for `title`, replacing that title's earlier one, which leaves its place. */
export function addCharge(charges: readonly ExtraChargeRequestModel[], title: string | undefined, amountText: string): ChargeEdit {
  if (title === undefined) return { refused: 'pleaseSelectExtraCharges' };
  if (amountText.length === 0) return { refused: 'pleaseAddedAmount' };
  const amount = parseChargeAmount(amountText);
  if (amount === undefined) return { refused: 'pleaseAddedAmount' };
  const earlier = charges.findIndex((charge) => charge.key === title);
  const kept = earlier < 0 ? [...charges] : charges.filter((_, index) => index !== earlier);
  return { charges: [...kept, new ExtraChargeRequestModel({ key: title, value: JsonNumber.integer(amount) })] };
}

/** The amount already charged for a title, as the amount field shows it. */
export function chargedAmountText(charges: readonly ExtraChargeRequestModel[], title: string): string | undefined {
  const charged = charges.filter((charge) => charge.key === title).at(-1);
  return charged?.value?.text;
}

export function chargesTotal(charges: readonly ExtraChargeRequestModel[]): number {
  return charges.reduce((total, charge) => total + (charge.value?.value ?? 0), 0);
}

/** The charges of the trip in hand, as the dashboard holds them. */
export class TripExtraCharges {
  tripId: JsonInt | undefined = undefined;
  charges: ExtraChargeRequestModel[] = [];

  constructor(private readonly preferences: () => SharedPreferences = () => sharedPref) {
    makeAutoObservable<this, 'preferences'>(this, { preferences: false }, { autoBind: true });
  }

  get total(): number {
    return chargesTotal(this.charges);
  }

  /** Follows the trip in hand: the same trip keeps its charges, another trip or none drops them. */
  follow(tripId: JsonInt | undefined): void {
    if (tripId !== undefined && sameInt(tripId, this.tripId)) return;
    const stored = readStored(this.preferences().getString(TRIP_EXTRA_CHARGES));
    this.tripId = tripId;
    if (tripId !== undefined && stored && sameInt(stored.tripId, tripId)) {
      this.charges = stored.charges;
      return;
    }
    this.charges = [];
    if (stored) void this.preferences().remove(TRIP_EXTRA_CHARGES);
  }

  /** The sheet's saved list; kept for the trip at once. */
  async replace(charges: readonly ExtraChargeRequestModel[]): Promise<void> {
    this.charges = [...charges];
    const tripId = this.tripId;
    if (tripId === undefined) return;
    const json = encodeJson({ trip_id: tripId, charges: this.charges.map((charge) => charge.toJson()) });
    await this.preferences().setString(TRIP_EXTRA_CHARGES, json);
  }

  /** After the finish has been accepted: nothing more to send. */
  async clear(): Promise<void> {
    runInAction(() => (this.charges = []));
    await this.preferences().remove(TRIP_EXTRA_CHARGES);
  }
}

function readStored(text: string | undefined): { tripId: JsonInt; charges: ExtraChargeRequestModel[] } | undefined {
  if (text === undefined) return undefined;
  try {
    const json = decodeJson(text);
    if (!isJsonObject(json) || !Array.isArray(json.charges)) return undefined;
    const tripId = toJsonInt(json.trip_id);
    if (tripId === undefined) return undefined;
    return { tripId, charges: json.charges.map((charge) => ExtraChargeRequestModel.fromJson(charge)) };
  } catch {
    return undefined;
  }
}
