// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OnTripRequest } from '../model/CurrentRequestModel';
import { UserData } from '../model/UserDetailModel';
import { appStore } from '../store/AppStore';
import { useTestPlatform } from '../testing/testPlatform';
import { TripSteps } from '../trip/TripSteps';
import { TripCard } from './TripCard';

/**
 * vi.mock is hoisted to the top of the file, so the function its factory returns has to be created
 * in vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const openScreen = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../utils/Extensions/ScreenTable', () => ({ openScreen }));

afterEach(cleanup);

let dialled: string[];
beforeEach(async () => {
  // The test platform must be in place before a card is rendered, because the call button looks up
  // platform() when it is tapped.
  const services = await useTestPlatform();
  // The array is kept by reference, so a test can read numbers recorded after this point.
  dialled = services.phoneDialer.dialled;
  // One mock serves the whole file, so calls left by an earlier test would otherwise count in the
  // next.
  openScreen.mockClear();
});

/**
 * Builds a trip from JSON field names. The overrides are spread last, so they win over the
 * defaults.
 */
function trip(status: string, overrides: Record<string, unknown> = {}) {
  return OnTripRequest.fromJson({
    id: 57,
    status,
    shipper_name: 'Chinedu Okafor',
    shipper_email: 'chinedu@example.com',
    shipper_contact_number: '+234 803 000 1111',
    start_address: 'Apapa Wharf',
    start_latitude: '6.4531',
    start_longitude: '3.3958',
    end_address: 'Ikeja',
    end_latitude: '6.6018',
    end_longitude: '3.3515',
    ...overrides,
  });
}

/**
 * Renders the card with a real TripSteps whose callbacks are stubs: the trip in hand is the one
 * shown, and there is no position and no charge. Leaving out shipper gives the card as it looks
 * before the shipper's details are loaded.
 */
function show(shown: OnTripRequest, { shipper, total = 0 }: { shipper?: UserData; total?: number } = {}) {
  const steps = new TripSteps({ tripInHand: () => shown, currentLatLng: () => undefined, chargesOf: () => [], reloadCurrentTrip: async () => undefined, finished: async () => undefined });
  const onExtraCharges = vi.fn();
  render(<TripCard trip={shown} shipperDetail={shipper} steps={steps} addedChargesTotal={total} onExtraCharges={onExtraCharges} />);
  return { onExtraCharges };
}

describe('the trip card', () => {
  // In the first four rows the label names the step to take next, not the present status: an
  // accepted trip offers Arriving.
  it.each([
    { status: 'accepted', label: 'Arriving' },
    { status: 'arriving', label: 'Arrived' },
    { status: 'arrived', label: 'Start Trip' },
    { status: 'in_progress', label: 'End Trip' },
    { status: 'canceled', label: 'Cancelled' },
    { status: 'completed', label: 'Accepted' },
  ])('labels the step button for "$status"', ({ status, label }) => {
    show(trip(status));
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  // Both rows carry other_shipper_data, so the flag alone decides who is called. With the flag at
  // 1, +234 (802) 555-0199 is dialled as +2348025550199: plus and digits stay, while spaces,
  // brackets and the hyphen go.
  it.each([
    { isForOther: 1, number: '+2348025550199' },
    { isForOther: 0, number: '+2348030001111' },
  ])('dials only diallable characters of the right person (trip for other: $isForOther)', async ({ isForOther, number }) => {
    show(trip('accepted', { is_trip_for_other: isForOther, other_shipper_data: { name: 'Ada', contact_number: '+234 (802) 555-0199' } }));
    // The awaited act lets promise work started by the click settle before the dialled numbers are
    // compared.
    await act(async () => void fireEvent.click(screen.getByLabelText('call')));
    expect(dialled).toEqual([number]);
  });

  it('opens the chat only once the shipper is loaded', async () => {
    show(trip('accepted'));
    fireEvent.click(screen.getByLabelText('chat'));
    expect(openScreen).not.toHaveBeenCalled();
    // The first card has to go before the second is rendered, since getByLabelText throws when it
    // finds two chat buttons.
    cleanup();
    const shipper = UserData.fromJson({ id: 31, display_name: 'Chinedu Okafor' });
    show(trip('accepted'), { shipper });
    fireEvent.click(screen.getByLabelText('chat'));
    expect(openScreen).toHaveBeenCalledWith('ChatScreen', { userData: shipper });
  });

  // The row needs a trip in progress and a setting that is switched on; each of the last three
  // cases breaks one of these conditions.
  it.each([
    { status: 'in_progress', setting: '1', row: true },
    { status: 'in_progress', setting: '0', row: false },
    { status: 'in_progress', setting: undefined, row: false },
    { status: 'arrived', setting: '1', row: false },
  ])('shows the extra-fees row for "$status" with the setting $setting: $row', async ({ status, setting, row }) => {
    appStore.extraChargeValue = setting;
    const { onExtraCharges } = show(trip(status), { total: 150 });
    // queryByText returns null where getByText would throw, which the cases without a row rely on.
    const found = screen.queryByText('Apply Extra Fees');
    expect(found !== null).toBe(row);
    // Without a row there is no total to read and nothing to tap, so those cases end here.
    if (!found) return;
    expect(screen.getByText('Extra charges ₦ 150.00')).toBeTruthy();
    fireEvent.click(found);
    expect(onExtraCharges).toHaveBeenCalledOnce();
  });
});
