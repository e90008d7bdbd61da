// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OtherShipperData, ShipperModel } from '../model/ShipperModel';
import { platform } from '../platform';
import type { recordingDialer } from '../platform/PhoneDialer';
import { useTestPlatform } from '../testing/testPlatform';
import { BookedForCard } from './TripSummaryCards';

afterEach(cleanup);

it('shows the person a trip was booked for and calls their number with only what can be dialled', async () => {
  // The platform must be in place before the tap, because the click handler asks for platform()
  // only when it runs.
  await useTestPlatform();
  const other = new OtherShipperData({ name: 'Bola Adeyemi', contact_number: '+234 802-333 4444' });
  render(<BookedForCard trip={new ShipperModel({ other_shipper_data: other })} />);
  expect(screen.getByText('Shipper information')).toBeTruthy();
  fireEvent.click(screen.getByText('+234 802-333 4444'));
  // The handler drops the dial promise, so one microtask turn passes before the recorded calls are
  // read.
  await Promise.resolve();
  expect((platform().phoneDialer as ReturnType<typeof recordingDialer>).dialled).toEqual(['+2348023334444']);

  cleanup();
  // A trip without other_shipper_data makes the card return null, so not even an empty bordered
  // section is left.
  const { container } = render(<BookedForCard trip={new ShipperModel({})} />);
  expect(container.innerHTML).toBe('');
});
