import { makeAutoObservable, runInAction } from 'mobx';
import { ExtraChargeRequestModel } from '../model/ExtraChargeRequestModel';
import type { BaseLanguage } from '../language/BaseLanguage';
import { decodeJson, encodeJson, isJsonObject } from '../utils/json/JsonCodec';
import { JsonNumber, sameInt, toJsonInt, type JsonInt } from '../utils/json/JsonNumber';
import { TRIP_EXTRA_CHARGES } from '../utils/PrefKeys';
import { sharedPref, type SharedPreferences } from '../utils/SharedPreferences';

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

/** How many trips' charges are kept at most: trips that left without a finish must not pile up. */
const KEPT_TRIPS = 5;

interface KeptCharges {
  tripId: JsonInt;
  charges: ExtraChargeRequestModel[];
}

/**
 * The charges of the trip in hand, as the dashboard holds them, and those of every trip that
 * left the screen unfinished (an offer over it, a withdrawn request, a failed reload): each
 * trip's charges come back with it, until its finish is taken or the carrier signs out.
 */
export class TripExtraCharges {
  tripId: JsonInt | undefined = undefined;
  charges: ExtraChargeRequestModel[] = [];

  constructor(private readonly preferences: () => SharedPreferences = () => sharedPref) {
    makeAutoObservable<this, 'preferences'>(this, { preferences: false }, { autoBind: true });
  }

  get total(): number {
    return chargesTotal(this.charges);
  }

  /** Follows the trip in hand (none while an offer is shown): its own charges, or none yet. */
  follow(tripId: JsonInt | undefined): void {
    if (tripId === undefined ? this.tripId === undefined : sameInt(tripId, this.tripId)) return;
    this.tripId = tripId;
    this.charges = tripId === undefined ? [] : this.keptOf(tripId);
  }

  /** The charges of `tripId`, in hand or not: a finish carries its own trip's, whatever the screen shows by then. */
  chargesOf(tripId: JsonInt): readonly ExtraChargeRequestModel[] {
    return sameInt(tripId, this.tripId) ? this.charges : this.keptOf(tripId);
  }

  /** The sheet's saved list for the trip it was opened on; kept at once. */
  async replace(charges: readonly ExtraChargeRequestModel[], tripId: JsonInt | undefined = this.tripId): Promise<void> {
    if (tripId === undefined) return;
    if (sameInt(tripId, this.tripId)) this.charges = [...charges];
    const others = this.kept().filter((kept) => !sameInt(kept.tripId, tripId));
    await this.store(charges.length === 0 ? others : [...others, { tripId, charges: [...charges] }].slice(-KEPT_TRIPS));
  }

  /** The back end has taken the trip's finish: nothing more to send for it. */
  async clear(tripId: JsonInt | undefined = this.tripId): Promise<void> {
    if (tripId === undefined) return;
    if (sameInt(tripId, this.tripId)) runInAction(() => (this.charges = []));
    const kept = this.kept();
    const others = kept.filter((entry) => !sameInt(entry.tripId, tripId));
    if (others.length !== kept.length) await this.store(others);
  }

  private keptOf(tripId: JsonInt): ExtraChargeRequestModel[] {
    return this.kept().find((kept) => sameInt(kept.tripId, tripId))?.charges ?? [];
  }

  private kept(): KeptCharges[] {
    return readStored(this.preferences().getString(TRIP_EXTRA_CHARGES));
  }

  private async store(kept: readonly KeptCharges[]): Promise<void> {
    if (kept.length === 0) {
      await this.preferences().remove(TRIP_EXTRA_CHARGES);
      return;
    }
    const json = kept.map(({ tripId, charges }) => ({ trip_id: tripId, charges: charges.map((charge) => charge.toJson()) }));
    await this.preferences().setString(TRIP_EXTRA_CHARGES, encodeJson(json));
  }
}

/** The kept list; an earlier version kept one trip's object alone. Anything unreadable is none. */
function readStored(text: string | undefined): KeptCharges[] {
  if (text === undefined) return [];
  try {
    const json = decodeJson(text);
    const entries = Array.isArray(json) ? json : [json];
    return entries.flatMap((entry) => {
      if (!isJsonObject(entry) || !Array.isArray(entry.charges)) return [];
      const tripId = toJsonInt(entry.trip_id);
      return tripId === undefined ? [] : [{ tripId, charges: entry.charges.map((charge) => ExtraChargeRequestModel.fromJson(charge)) }];
    });
  } catch {
    return [];
  }
}
