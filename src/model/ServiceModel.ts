/*
 * Declares the service records as tables of field readers, from which defineRecord makes the base
 * classes. Enumeration texts pass through EnumValues tables, which turn a JSON text into a member
 * and can be read backwards. Region sits inside ServiceList twice, as source and destination, and
 * ServiceModel joins a list of services with its paging block. The tables and inner records are
 * used while the later classes are being defined, so they must stay above them.
 */
import { anyJson, dateTime, defineRecord, type EnumTable, int, listOf, nested, oneOf, required, text } from './Record';

// The service records are read strictly: required keys, parsed dates and closed enumerations
// whose JSON texts are fixed. One bad service fails the whole answer that carries it.

/** A two-way table between the JSON texts of an enumeration and its members. */
export class EnumValues<T> implements EnumTable<T> {
  /**
   * Keys are the exact JSON texts and values the members, as in "feet" to CapacityType.FEET.
   */
  constructor(readonly map: Readonly<Record<string, T>>) {}

  /**
   * Gives undefined for an unknown text instead of throwing, and leaves the failure to the caller.
   */
  member(text: string): T | undefined {
    // The own-key check keeps inherited names out: a plain lookup of "toString" would find the
    // function on Object.prototype and pass it off as a member.
    return Object.hasOwn(this.map, text) ? this.map[text] : undefined;
  }

  /** Built anew from the forward map at every read. */
  get reverse(): Map<T, string> {
    // Swaps each pair, so CapacityType.FEET leads back to "feet". Two texts for the same member
    // would collapse into one entry, with the later text winning.
    return new Map(Object.entries(this.map).map(([text, member]) => [member, text]));
  }
}

// Each member's value is its display text, "Enumeration.MEMBER".

export const CapacityType = { FEET: 'CapacityType.FEET', TONNAGE: 'CapacityType.TONNAGE' } as const;
/**
 * The type shares the constant's name and is the union of its values, so a member added to the
 * constant joins the type by itself.
 */
export type CapacityType = (typeof CapacityType)[keyof typeof CapacityType];

export const CommissionType = { PERCENTAGE: 'CommissionType.PERCENTAGE' } as const;
export type CommissionType = (typeof CommissionType)[keyof typeof CommissionType];

export const PaymentMethod = { CASH_WALLET: 'PaymentMethod.CASH_WALLET' } as const;
export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod];

export const Name = {
  NORTH_WEST_NORTH_EAST_NORTH_CENTRAL_NIGERIA: 'Name.NORTH_WEST_NORTH_EAST_NORTH_CENTRAL_NIGERIA',
  SOUTH_SOUTH_SOUTH_EAST: 'Name.SOUTH_SOUTH_SOUTH_EAST',
  SOUTH_WEST_NIGERIA: 'Name.SOUTH_WEST_NIGERIA',
} as const;
export type Name = (typeof Name)[keyof typeof Name];

export const CurrencyCode = { NGN: 'CurrencyCode.NGN' } as const;
export type CurrencyCode = (typeof CurrencyCode)[keyof typeof CurrencyCode];

export const CurrencyName = { NIGERIAN_NAIRA: 'CurrencyName.NIGERIAN_NAIRA' } as const;
export type CurrencyName = (typeof CurrencyName)[keyof typeof CurrencyName];

export const DistanceUnit = { KM: 'DistanceUnit.KM' } as const;
export type DistanceUnit = (typeof DistanceUnit)[keyof typeof DistanceUnit];

export const Timezone = { AFRICA_LAGOS: 'Timezone.AFRICA_LAGOS' } as const;
export type Timezone = (typeof Timezone)[keyof typeof Timezone];

/**
 * Matching is exact and case-sensitive: "feet" is found, "Feet" is not.
 */
export const capacityTypeValues = new EnumValues<CapacityType>({
  feet: CapacityType.FEET,
  tonnage: CapacityType.TONNAGE,
});
export const commissionTypeValues = new EnumValues<CommissionType>({ percentage: CommissionType.PERCENTAGE });
export const paymentMethodValues = new EnumValues<PaymentMethod>({ cash_wallet: PaymentMethod.CASH_WALLET });
/**
 * These keys are compared whole, slashes, hyphens and blanks included, so "South-West Nigeria "
 * with a trailing blank has no member.
 */
export const nameValues = new EnumValues<Name>({
  'North-West/North-East/North-Central Nigeria': Name.NORTH_WEST_NORTH_EAST_NORTH_CENTRAL_NIGERIA,
  'South-South/South-East': Name.SOUTH_SOUTH_SOUTH_EAST,
  'South-West Nigeria': Name.SOUTH_WEST_NIGERIA,
});
/**
 * With a single entry, any other currency code makes the region, and so its service, fail to
 * parse.
 */
export const currencyCodeValues = new EnumValues<CurrencyCode>({ NGN: CurrencyCode.NGN });
export const currencyNameValues = new EnumValues<CurrencyName>({ 'Nigerian Naira': CurrencyName.NIGERIAN_NAIRA });
export const distanceUnitValues = new EnumValues<DistanceUnit>({ km: DistanceUnit.KM });
export const timezoneValues = new EnumValues<Timezone>({ 'Africa/Lagos': Timezone.AFRICA_LAGOS });

/**
 * Shared by the records below. An absent value fails as "missing", while 10.5 or the text "10"
 * fails as "type".
 */
const requiredInt = required(int);
const requiredText = required(text);
/**
 * Beyond being present, the text must be a real date: an empty text or 30 February fails with the
 * reason "format".
 */
const requiredDateTime = required(dateTime);

/** A region a service runs in or to. */
export class Region extends defineRecord('Region', {
  id: requiredInt,
  name: oneOf(nameValues),
  currency_code: oneOf(currencyCodeValues),
  currency_name: oneOf(currencyNameValues),
  distance_unit: oneOf(distanceUnitValues),
  status: requiredInt,
  timezone: oneOf(timezoneValues),
  created_at: requiredDateTime,
  updated_at: requiredDateTime,
}) {}

/** The paging block of the service list. */
export class Pagination extends defineRecord('Pagination', {
  total_items: requiredInt,
  per_page: requiredInt,
  currentPage: requiredInt,
  totalPages: requiredInt,
}) {}

/** One vehicle service; also the service a carrier is registered for. */
export class ServiceList extends defineRecord('ServiceList', {
  admin_commission: requiredInt,
  base_tariff: requiredInt,
  cancellation_fee: requiredInt,
  capacity_type: oneOf(capacityTypeValues),
  commission_type: oneOf(commissionTypeValues),
  created_at: requiredDateTime,
  description: requiredText,
  destination_region: required(nested(Region)),
  destination_region_id: requiredInt,
  fleet_commission: anyJson,
  id: requiredInt,
  lower_limit: requiredInt,
  maximum_capacity: requiredInt,
  minimum_capacity: requiredInt,
  minimum_distance: requiredInt,
  name: requiredText,
  payment_method: oneOf(paymentMethodValues),
  per_distance: requiredInt,
  service_image: requiredText,
  source_region: required(nested(Region)),
  source_region_id: requiredInt,
  status: requiredInt,
  updated_at: anyJson,
  upper_limit: requiredInt,
  waiting_time_limit: requiredInt,
}) {}

/** The services near the carrier. */
export class ServiceModel extends defineRecord('ServiceModel', {
  pagination: required(nested(Pagination)),
  data: required(listOf(ServiceList)),
}) {}
