import { makeAutoObservable, runInAction } from 'mobx';
import { language } from '../language/AppLocalizations';
import type { BaseLanguage } from '../language/BaseLanguage';
import type { OnTripRequest } from '../model/CurrentRequestModel';
import type { ExtraChargeRequestModel } from '../model/ExtraChargeRequestModel';
import { completeTrip, completeTripBody, tripRequestUpdate, tripStepBody, type TripStep } from '../network/TripApis';
import { platform } from '../platform';
import type { LatLng, Placemark } from '../platform/MapWebServices';
import { primaryColor } from './Colors';
import { calculateDistance, checkPermission } from './Common';
import { DialogType, showConfirmDialogCustom } from './Extensions/ConfirmDialog';
import { ScreenLoader } from './Extensions/ScreenLoader';
import { toast } from './Extensions/toast';
import { errorText } from '../network/NetworkUtils';
import { readDecimal } from './TripMap';

// The steps of the trip in hand: what the step button does at each status, the start code, and
// the finish with its end position, address, distance and charges.

export type StepAction =
  | { kind: 'confirm'; title: keyof BaseLanguage; next: TripStep }
  | { kind: 'startCode' }
  | { kind: 'finish' }
  | { kind: 'none' };

export function stepAction(status: string | undefined): StepAction {
  switch (status) {
    case 'accepted':
      return { kind: 'confirm', title: 'areYouSureYouWantToArriving', next: 'arriving' };
    case 'arriving':
      return { kind: 'confirm', title: 'areYouSureYouWantToArrived', next: 'arrived' };
    case 'arrived':
      return { kind: 'startCode' };
    case 'in_progress':
      return { kind: 'finish' };
    default:
      return { kind: 'none' };
  }
}

/** The number the call button dials: the person the trip is for, when it is for someone else. */
export function tripContactNumber(trip: OnTripRequest): string | undefined {
  return trip.is_trip_for_other === 1 ? trip.other_shipper_data?.contact_number : trip.shipper_contact_number;
}

/** The start code typed matches the trip's, compared as text. */
export function startCodeMatches(entered: string | undefined, trip: OnTripRequest): boolean {
  return entered !== undefined && entered.length > 0 && entered === trip.otp;
}

/** The end address the finish sends: four parts of the place, joined by commas. */
export function finishAddressOf(place: Placemark): string {
  return [place.street, place.subLocality, place.thoroughfare, place.locality].join(',');
}

export const noAddressText = 'The address of your position could not be found. Please try again.';
export const noPickupPointText = 'The pickup point of this trip is unknown, so the trip cannot be finished.';

/** What the steps need of the dashboard. */
export interface TripStepsHost {
  tripInHand(): OnTripRequest | undefined;
  currentLatLng(): LatLng | undefined;
  addedCharges(): readonly ExtraChargeRequestModel[];
  /** The reload of the trip in hand, after which the map shows the trip as reloaded. */
  reloadCurrentTrip(): Promise<void>;
  /** Once the back end has taken the finish. */
  finished(): Promise<void>;
}

export interface TripStepsServices {
  checkPermission(): Promise<boolean>;
  confirm(title: string, dialogType: DialogType): Promise<boolean>;
  updateTrip(body: ReturnType<typeof tripStepBody>, id: unknown): Promise<unknown>;
  completeTrip(body: ReturnType<typeof completeTripBody>): Promise<unknown>;
  reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]>;
  toast(text: string): void;
}

export const tripStepsServices: TripStepsServices = {
  checkPermission,
  confirm: async (title, dialogType) =>
    (await showConfirmDialogCustom(undefined, () => undefined, {
      dialogType,
      primaryColor,
      title,
      positiveText: language.yes,
      negativeText: language.no,
    })) === true,
  updateTrip: tripRequestUpdate,
  completeTrip,
  reverseGeocode: (latitude, longitude) => platform().location.reverseGeocode(latitude, longitude),
  toast,
};

/**
 * The step button's work. Each step is confirmed, sent, and followed by the reload of the trip
 * in hand; a tap while a step is on its way is ignored.
 */
export class TripSteps {
  /** The start-code dialog is open. */
  startCodeOpen = false;
  /** The last complete code typed in the start-code boxes. */
  enteredOtp: string | undefined = undefined;
  finishAddress = '';
  tripDistanceKm = 0;
  busy = false;
  readonly loader = new ScreenLoader();

  constructor(
    private readonly host: TripStepsHost,
    private readonly services: TripStepsServices = tripStepsServices,
  ) {
    makeAutoObservable<this, 'host' | 'services'>(this, { host: false, services: false, loader: false }, { autoBind: true });
  }

  /** Where the dashboard last saw the carrier. */
  lastPosition(): LatLng | undefined {
    return this.host.currentLatLng();
  }

  async onStepButton(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (!(await this.services.checkPermission())) return;
      const action = stepAction(this.host.tripInHand()?.status);
      if (action.kind === 'confirm') {
        if (await this.services.confirm(language[action.title], DialogType.CONFIRMATION)) await this.tripRequest(action.next);
      } else if (action.kind === 'startCode') {
        this.enteredOtp = undefined;
        this.startCodeOpen = true;
      } else if (action.kind === 'finish') {
        if (await this.services.confirm(language.finishMsg, DialogType.ACCEPT)) await this.finish();
      }
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  /** The code boxes: only a full code replaces the one kept. */
  onCodeChanged(code: string): void {
    if (code.length === 4) this.enteredOtp = code;
  }

  closeStartCode(): void {
    this.startCodeOpen = false;
  }

  async confirmStartCode(): Promise<void> {
    const trip = this.host.tripInHand();
    if (!trip || !startCodeMatches(this.enteredOtp, trip)) {
      this.services.toast(language.pleaseEnterValidOtp);
      return;
    }
    this.startCodeOpen = false;
    await this.tripRequest('in_progress', this.enteredOtp);
  }

  /** Sends one status step; a refused step leaves the trip where it was and says why. */
  async tripRequest(status: TripStep, startCode?: string): Promise<void> {
    const trip = this.host.tripInHand();
    if (!trip?.id) return;
    try {
      await this.loader.run(() => this.services.updateTrip(tripStepBody(trip.id!, status, startCode), trip.id));
    } catch (error) {
      this.services.toast(errorText(error));
      return;
    }
    await this.host.reloadCurrentTrip();
  }

  /** The finish: nothing is sent without a position, its address and the pickup point. */
  async finish(): Promise<void> {
    const trip = this.host.tripInHand();
    if (!trip?.id) return;
    this.loader.raise();
    try {
      const position = this.host.currentLatLng();
      if (!position) return this.services.toast(language.locationNotAvailable);
      const places = await this.services.reverseGeocode(position.latitude, position.longitude).catch(() => []);
      if (places.length === 0) return this.services.toast(noAddressText);
      const finishAddress = finishAddressOf(places[0]);
      const pickupLatitude = readDecimal(trip.start_latitude);
      const pickupLongitude = readDecimal(trip.start_longitude);
      if (pickupLatitude === undefined || pickupLongitude === undefined) return this.services.toast(noPickupPointText);
      const distance = calculateDistance(pickupLatitude, pickupLongitude, position.latitude, position.longitude);
      runInAction(() => {
        this.finishAddress = finishAddress;
        this.tripDistanceKm = distance;
      });
      const body = completeTripBody({
        id: trip.id,
        serviceId: trip.service_id ?? 0,
        endLatitude: position.latitude,
        endLongitude: position.longitude,
        endAddress: finishAddress,
        distance,
        extraCharges: this.host.addedCharges(),
      });
      try {
        await this.services.completeTrip(body);
      } catch (error) {
        // The trip stays in progress: the carrier can finish again.
        this.services.toast(errorText(error));
        return;
      }
      await this.host.finished();
    } finally {
      this.loader.lower();
    }
    void this.host.reloadCurrentTrip();
  }

  dispose(): void {
    this.loader.dispose();
  }
}
