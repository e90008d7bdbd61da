import { makeAutoObservable, runInAction } from 'mobx';
import { language } from '../language/AppLocalizations';
import type { BaseLanguage } from '../language/BaseLanguage';
import type { OnTripRequest } from '../model/CurrentRequestModel';
import type { ExtraChargeRequestModel } from '../model/ExtraChargeRequestModel';
import { completeTrip, completeTripBody, tripRequestUpdate, tripStepBody, type TripStep } from '../network/TripApis';
import { platform } from '../platform';
import type { LatLng, Placemark } from '../platform/MapWebServices';
import { primaryColor } from '../utils/Colors';
import { calculateDistance, checkPermission } from '../utils/Common';
import { DialogType, showConfirmDialogCustom } from '../utils/Extensions/ConfirmDialog';
import { ScreenLoader } from '../utils/Extensions/ScreenLoader';
import { toast } from '../utils/Extensions/toast';
import { errorText } from '../network/NetworkUtils';
import { readDecimal } from './TripMap';
import { sameInt, type JsonInt } from '../utils/json/JsonNumber';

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

export const noPickupPointText = 'The pickup point of this trip is unknown, so the trip cannot be finished.';

export const tripChangedText = 'The trip on the screen changed while you were answering, so nothing was sent. Please check it and try again.';

/** How long the finish waits for the address of the end position before it uses a stand-in. */
export const geocodeTimeoutMs = 10_000;

/** The end position as text: the finish's address when no place is found there. */
export function coordinatesText({ latitude, longitude }: LatLng): string {
  return `${latitude}, ${longitude}`;
}

/** The same trip at the same status: what a confirmation was asked about is still in hand. */
function sameTripAndStatus(asked: OnTripRequest, now: OnTripRequest | undefined): boolean {
  return now !== undefined && sameInt(asked.id, now.id) && asked.status === now.status;
}

/** What the steps need of the dashboard. */
export interface TripStepsHost {
  tripInHand(): OnTripRequest | undefined;
  currentLatLng(): LatLng | undefined;
  chargesOf(tripId: JsonInt): readonly ExtraChargeRequestModel[];
  /** The reload of the trip in hand, after which the map shows the trip as reloaded; `quiet`: a failure changes nothing. */
  reloadCurrentTrip(options?: { quiet?: boolean }): Promise<void>;
  /** Once the back end has taken the finish of the trip. */
  finished(tripId: JsonInt): Promise<void>;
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
  /** The trip the start-code dialog was opened for. */
  private startCodeTrip: OnTripRequest | undefined = undefined;
  /** The last address the geocoder found: the stand-in when it finds none. */
  private lastFoundAddress: string | undefined = undefined;
  readonly loader = new ScreenLoader();

  constructor(
    private readonly host: TripStepsHost,
    private readonly services: TripStepsServices = tripStepsServices,
  ) {
    makeAutoObservable<this, 'host' | 'services' | 'startCodeTrip' | 'lastFoundAddress'>(
      this,
      { host: false, services: false, loader: false, startCodeTrip: false, lastFoundAddress: false },
      { autoBind: true },
    );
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
      // The question is about this trip at this status; an offer or a reload may replace it before Yes.
      const trip = this.host.tripInHand();
      if (!trip) return;
      const action = stepAction(trip.status);
      if (action.kind === 'confirm') {
        if (await this.confirmFor(trip, language[action.title], DialogType.CONFIRMATION)) await this.tripRequest(trip, action.next);
      } else if (action.kind === 'startCode') {
        this.enteredOtp = undefined;
        this.startCodeTrip = trip;
        this.startCodeOpen = true;
      } else if (action.kind === 'finish') {
        if (await this.confirmFor(trip, language.finishMsg, DialogType.ACCEPT)) await this.finish(trip);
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
    const trip = this.startCodeTrip;
    if (!trip || !sameTripAndStatus(trip, this.host.tripInHand())) {
      this.startCodeOpen = false;
      this.services.toast(tripChangedText);
      return;
    }
    if (!startCodeMatches(this.enteredOtp, trip)) {
      this.services.toast(language.pleaseEnterValidOtp);
      return;
    }
    this.startCodeOpen = false;
    await this.tripRequest(trip, 'in_progress', this.enteredOtp);
  }

  /** Asks about `trip`; a Yes counts only while that trip is still in hand at the same status. */
  private async confirmFor(trip: OnTripRequest, title: string, dialogType: DialogType): Promise<boolean> {
    if (!(await this.services.confirm(title, dialogType))) return false;
    if (sameTripAndStatus(trip, this.host.tripInHand())) return true;
    this.services.toast(tripChangedText);
    return false;
  }

  /**
   * Sends one status step of `trip`. A failed step may still have been taken (its answer lost):
   * the trip is reloaded, so the card shows where the back end has it.
   */
  async tripRequest(trip: OnTripRequest, status: TripStep, startCode?: string): Promise<void> {
    if (!trip.id) return;
    try {
      await this.loader.run(() => this.services.updateTrip(tripStepBody(trip.id!, status, startCode), trip.id));
    } catch (error) {
      this.services.toast(errorText(error));
      await this.host.reloadCurrentTrip({ quiet: true });
      return;
    }
    await this.host.reloadCurrentTrip();
  }

  /** The end position's address; where none is found, the last one found, else the coordinates. */
  private async addressOf(position: LatLng): Promise<string> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<Placemark[]>((resolve) => (timer = setTimeout(() => resolve([]), geocodeTimeoutMs)));
    try {
      const places = await Promise.race([this.services.reverseGeocode(position.latitude, position.longitude), timeout]);
      if (places.length > 0) return (this.lastFoundAddress = finishAddressOf(places[0]));
    } catch {
      // No network, no key, or the service down: the finish goes with a stand-in.
    } finally {
      clearTimeout(timer);
    }
    return this.lastFoundAddress ?? coordinatesText(position);
  }

  /** The finish of `trip`: nothing is sent without a position and the pickup point. */
  async finish(trip: OnTripRequest): Promise<void> {
    if (!trip.id) return;
    let sent: 'taken' | 'failed';
    this.loader.raise();
    try {
      const position = this.host.currentLatLng();
      if (!position) return this.services.toast(language.locationNotAvailable);
      const finishAddress = await this.addressOf(position);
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
        // By trip: an offer that came during the address look-up may have emptied the shown list.
        extraCharges: this.host.chargesOf(trip.id),
      });
      try {
        await this.services.completeTrip(body);
        await this.host.finished(trip.id);
        sent = 'taken';
      } catch (error) {
        this.services.toast(errorText(error));
        sent = 'failed';
      }
    } finally {
      this.loader.lower();
    }
    // Taken or not, the reload shows it after a failure: still in progress (finish again) or
    // completed (the rating opens).
    if (sent === 'taken') void this.host.reloadCurrentTrip();
    else await this.host.reloadCurrentTrip({ quiet: true });
  }

  dispose(): void {
    this.loader.dispose();
  }
}
