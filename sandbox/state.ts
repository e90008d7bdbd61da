// The sandbox's in-memory marketplace. Everything the stand-in back end answers comes
// from here, so a change made through one endpoint shows in the others.
import { ServiceList } from '../src/model/ServiceModel';

/**
 * One carrier account. Lookups such as carrierOf hand out this record itself and not a copy, so a
 * write to it is at once what the other endpoints read.
 */
export interface SandboxCarrier {
  id: number;
  uid: string;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  username: string;
  contactNumber: string;
  status: string;
  /**
   * This flag and the two after it are numbers, seeded as 0 or 1, not booleans.
   */
  isOnline: number;
  isAvailable: number;
  isVerifiedCarrier: number;
  playerId: string;
  /** "email", "mobile" or "google": how the account was made. */
  loginType: string;
  address: string;
  gender: string;
  profileImage: string;
  fleet: string;
  /** None for an account made by a Google sign-in until its profile is completed. */
  serviceId?: number;
  isDocumentRequired: number;
  /** The shippers' average rating, as the back end writes it ("4.8"). */
  rating: string;
  truck: { truck_model: string; truck_color: string; truck_plate_number: string; truck_production_year: string };
  /**
   * The codes are text so that leading zeros survive: '044' as a number would become 44.
   */
  bank?: { bank_name: string; bank_code: string; account_holder_name: string; account_number: string };
  createdAt: Date;
  updatedAt: Date;
}

/**
 * The mutable data behind one sandbox. A token leads to a carrier's id, and the id leads to the
 * record in carriers, so both must stay in step for a signed-in call to find its carrier.
 */
export interface SandboxState {
  carriers: SandboxCarrier[];
  /** Bearer tokens issued by sign-ins and registrations, to their carrier's id. */
  tokens: Map<string, number>;
  /** The vehicle services carriers register for. */
  services: ServiceList[];
  /** The e-mails a password reset was sent to, in order. */
  passwordResets: string[];
  /**
   * Starts at 100, well above the seeded carrier's 21, so numbers counted up from it do not meet
   * that id.
   */
  nextUserId: number;
}

export const demoEmail = 'carrier@demo.lorivantex.test';
export const demoPassword = 'Demo@1234';

/**
 * The regions differ in id and name; currency, unit, time zone and dates are the same for all
 * three.
 */
function region(id: number, name: string) {
  return {
    id,
    name,
    currency_code: 'NGN',
    currency_name: 'Nigerian Naira',
    distance_unit: 'km',
    status: 1,
    timezone: 'Africa/Lagos',
    created_at: '2023-12-01T08:00:00.000000Z',
    updated_at: '2023-12-01T08:00:00.000000Z',
  };
}

/**
 * Each service takes both its nested region and the matching region id from one entry here, so the
 * two agree. The id 1 of southWest is also the regionId that newTripRequest writes.
 */
const regions = {
  southWest: region(1, 'South-West Nigeria'),
  southSouth: region(2, 'South-South/South-East'),
  north: region(3, 'North-West/North-East/North-Central Nigeria'),
};

/**
 * Ids matter to other code: 3 is the service the demo carrier is registered for and the one
 * newTripRequest asks for, so renumbering it means changing all three places.
 */
function seedServices(): ServiceList[] {
  // Spread first in each service, so a service that lists one of these keys itself would override
  // the shared value.
  const common = {
    admin_commission: 10,
    commission_type: 'percentage',
    created_at: '2024-01-15T09:30:00.000000Z',
    updated_at: '2024-01-15T09:30:00.000000Z',
    fleet_commission: 5,
    lower_limit: 0,
    payment_method: 'cash_wallet',
    status: 1,
    waiting_time_limit: 30,
  };
  return [
    {
      ...common,
      id: 3,
      name: 'Flatbed 20t',
      description: 'Flatbed truck, up to 20 tonnes',
      capacity_type: 'tonnage',
      minimum_capacity: 5,
      maximum_capacity: 20,
      base_tariff: 5000,
      per_distance: 150,
      minimum_distance: 10,
      cancellation_fee: 500,
      upper_limit: 100,
      service_image: 'images/services/flatbed.png',
      source_region: regions.southWest,
      source_region_id: regions.southWest.id,
      destination_region: regions.southSouth,
      destination_region_id: regions.southSouth.id,
    },
    {
      ...common,
      id: 5,
      name: 'Box 20ft',
      description: 'Box truck, 20 ft',
      capacity_type: 'feet',
      minimum_capacity: 10,
      maximum_capacity: 20,
      base_tariff: 3000,
      per_distance: 120,
      minimum_distance: 5,
      cancellation_fee: 300,
      upper_limit: 50,
      service_image: 'images/services/box.png',
      source_region: regions.southWest,
      source_region_id: regions.southWest.id,
      destination_region: regions.north,
      destination_region_id: regions.north.id,
    },
  ].map((service) => ServiceList.fromJson(service));
}

/**
 * The parameter hides the module constant of the same name, so the address passed in is the one
 * seeded. The carrier list, token map and service list are new on each call, so two sandboxes do
 * not share them. The carrier starts verified but offline, and with no tokens issued a sign-in has
 * to come first.
 */
export function seedState(demoEmail: string): SandboxState {
  return {
    carriers: [
      {
        id: 21,
        uid: 'demo-carrier-uid',
        email: demoEmail,
        password: demoPassword,
        firstName: 'Tunde',
        lastName: 'Bakare',
        username: 'tunde.bakare',
        contactNumber: '+234 8031234567',
        status: 'active',
        isOnline: 0,
        isAvailable: 1,
        isVerifiedCarrier: 1,
        playerId: '',
        loginType: 'email',
        address: '7 Allen Avenue, Ikeja, Lagos',
        gender: 'male',
        profileImage: '',
        fleet: '',
        serviceId: 3,
        isDocumentRequired: 1,
        rating: '4.8',
        truck: {
          truck_model: 'Mercedes-Benz Actros',
          truck_color: 'White',
          truck_plate_number: 'LAG-482-KJ',
          truck_production_year: '2019',
        },
        bank: { bank_name: 'Access Bank', bank_code: '044', account_holder_name: 'Tunde Bakare', account_number: '0123456789' },
        createdAt: new Date('2024-01-10T08:15:00.000Z'),
        updatedAt: new Date('2024-03-02T09:00:00.000Z'),
      },
    ],
    tokens: new Map(),
    services: seedServices(),
    passwordResets: [],
    nextUserId: 100,
  };
}
