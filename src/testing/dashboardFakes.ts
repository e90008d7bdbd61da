import type FakeTimers from '@sinonjs/fake-timers';
import { AppSettingModel } from '../model/AppSettingModel';
import { LoginResponse } from '../model/LoginResponse';
import { WalletDetailModel } from '../model/WalletDetailModel';
import type { DashboardServices } from '../screens/DashboardScreenState';
import type { PermissionScreenUi } from '../trip/LocationTracking';
import type { Clock } from '../trip/tripRequestOffer';

/** The dashboard's own calls answered at once: no settings, no wallet warning, every report taken. */
export function quietDashboardServices(toast: (text: string) => void = () => undefined): DashboardServices {
  return {
    getAppSetting: async () => AppSettingModel.fromJson({}),
    walletDetail: async () => WalletDetailModel.fromJson({}),
    updateStatus: async () => LoginResponse.fromJson({}),
    checkPermission: async () => true,
    confirmOnline: async () => false,
    toast,
  };
}

/** A broker that is never reached: the test hands the dashboard its messages itself. */
export const unreachableMqtt = () => ({ settings: {}, onMessage: () => () => undefined, connect: () => new Promise(() => undefined) }) as never;

/** The location service stays on: the permission screen never shows. */
export const noPermissionScreen: PermissionScreenUi = { show: () => new Promise(() => undefined), remove: async () => undefined };

/** The countdown's timers on a fake clock. */
export function fakeClockTimers(clock: ReturnType<typeof FakeTimers.createClock>): Clock {
  return {
    now: () => clock.now,
    setInterval: (callback, ms) => clock.setInterval(callback, ms),
    clearInterval: (handle) => clock.clearInterval(handle as never),
    setTimeout: (callback, ms) => clock.setTimeout(callback, ms),
    clearTimeout: (handle) => clock.clearTimeout(handle as never),
  };
}
