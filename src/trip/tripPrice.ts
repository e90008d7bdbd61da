import type { BaseLanguage } from '../language/BaseLanguage';
import type { Payment } from '../model/CurrentRequestModel';
import type { ShipperModel } from '../model/ShipperModel';
import type { JsonNumber } from '../utils/json/JsonNumber';
import { capitalizeFirstLetter } from '../utils/Extensions/StringExtension';

// The price breakdown of a finished trip, shared by the post-trip payment screen and the trip
// detail screen. An amount the back end left out stays undefined, so the view shows nothing for
// it instead of a made-up 0.00; in comparisons it counts as 0.

type Amount = number | undefined;

export interface PriceRow {
  readonly label: keyof BaseLanguage;
  readonly amount: Amount;
}

export interface ExtraChargeRow {
  readonly title: string;
  readonly amount: Amount;
}

export interface PriceBreakdown {
  /** One minimum-fee row, or the four rate rows. */
  readonly fare: readonly PriceRow[];
  /** Shown only for a coupon with a discount. */
  readonly couponDiscount?: number;
  /** Shown only when the caller's tip rule lets it through. */
  readonly tips?: number;
  readonly extraCharges: readonly ExtraChargeRow[];
  /** The back end's subtotal plus the tip shown; coupon and extra charges are already inside it. */
  readonly total: Amount;
}

export type PricedTrip = Pick<
  ShipperModel,
  | 'subtotal'
  | 'minimum_fare'
  | 'base_fare'
  | 'per_distance_charge'
  | 'per_minute_drive_charge'
  | 'per_minute_waiting_charge'
  | 'coupon_data'
  | 'coupon_discount'
  | 'extra_charges'
>;

const valueOf = (amount: JsonNumber | undefined): Amount => amount?.value;

/** The tip of the payment screen: the trip's own "tips", shown whenever present, 0 included. */
export function tipOfTrip(trip: Pick<ShipperModel, 'tips'>): JsonNumber | undefined {
  return trip.tips;
}

/** The tip of the trip detail screen: the payment's carrier tip, shown only when not 0. */
export function tipOfPayment(payment: Pick<Payment, 'carrier_tips'> | undefined): JsonNumber | undefined {
  const tips = payment?.carrier_tips;
  return tips === undefined || tips.isZero ? undefined : tips;
}

export function priceBreakdown(trip: PricedTrip, tips: JsonNumber | undefined): PriceBreakdown {
  const subtotal = valueOf(trip.subtotal);
  const fare: PriceRow[] =
    (subtotal ?? 0) <= (valueOf(trip.minimum_fare) ?? 0)
      ? [{ label: 'minimumFees', amount: valueOf(trip.minimum_fare) }]
      : [
          { label: 'basePrice', amount: valueOf(trip.base_fare) },
          { label: 'distancePrice', amount: valueOf(trip.per_distance_charge) },
          { label: 'minutePrice', amount: valueOf(trip.per_minute_drive_charge) },
          { label: 'waitingTimePrice', amount: valueOf(trip.per_minute_waiting_charge) },
        ];
  const discount = trip.coupon_data !== undefined && trip.coupon_discount !== undefined && !trip.coupon_discount.isZero ? trip.coupon_discount.value : undefined;
  const tipAmount = valueOf(tips);
  return {
    fare,
    couponDiscount: discount,
    tips: tipAmount,
    extraCharges: (trip.extra_charges ?? []).map((charge) => ({ title: capitalizeFirstLetter(charge.key), amount: valueOf(charge.value) })),
    total: subtotal === undefined ? undefined : subtotal + (tipAmount ?? 0),
  };
}
