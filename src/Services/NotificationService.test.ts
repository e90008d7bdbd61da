import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { marketplaceOf } from '../../sandbox/marketplace';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { failureOf, failureText, useRestClient } from '../testing/restClient';
import { USER_ID } from '../utils/PrefKeys';
import { sharedPref } from '../utils/SharedPreferences';
import { notificationService } from './NotificationService';

const credential = 'test-rest-credential';

const build = vi.hoisted(() => ({ credential: 'test-rest-credential' }));

vi.mock('../utils/Constants', async (original) => ({
  ...(await original<typeof import('../utils/Constants')>()),
  oneSignalRestUrl: '/push/api/v1/notifications',
  get oneSignalRestCredential() {
    return build.credential;
  },
  oneSignalAppId: 'test-app-id',
  isDevelopmentBuild: true,
}));

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

useRestClient(() => sandbox.url);

function debugLines(): string[] {
  return vi.mocked(console.debug).mock.calls.map((call) => call.map(String).join(' '));
}

describe('the chat push', () => {
  it('posts the title, the text and the receiver in the push service form, with the credential only in its header', async () => {
    await sharedPref.setInt(USER_ID, 21);
    await notificationService().sendPushNotifications('tunde.bakare', 'On my way to the pickup', 'player-shipper-31');
    const sent = marketplaceOf(sandbox).pushes.at(-1);
    expect(sent?.body).toBe(
      '{"headings":{"en":"tunde.bakare"},"contents":{"en":"On my way to the pickup"},"data":{"id":"CHAT_21"},' +
        '"big_picture":"","large_icon":"","app_id":"test-app-id","include_player_ids":["player-shipper-31"],"android_group":"Lorivantex Carrier"}',
    );
    expect(sent?.headers.authorization).toBe(`Basic ${credential}`);
    expect(sent?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(debugLines()[0]).toBe('####player-shipper-31!');
    expect(debugLines()[1]).toMatch(/"recipients":1/);
    expect(debugLines().join('\n')).not.toContain(credential);
  });

  it('without a stored user or a player id still sends, then fails on the refusal, logging its answer', async () => {
    expect(await failureText(notificationService().sendPushNotifications('t', 'c', undefined))).toBe('Something Went Wrong');
    expect(marketplaceOf(sandbox).pushes.at(-1)?.body).toMatch(/"data":\{"id":"CHAT_null"\}.*"include_player_ids":\[null\]/);
    expect(debugLines()).toEqual(['####undefined!', '{"errors":["All included players are not subscribed"]}']);
  });

  it('sends nothing, and fails nothing, in a build without the credential', async () => {
    build.credential = '';
    const before = marketplaceOf(sandbox).pushes.length;
    await notificationService().sendPushNotifications('tunde.bakare', 'On my way', 'player-shipper-31');
    expect(marketplaceOf(sandbox).pushes.length).toBe(before);
    build.credential = credential;
  });

  it('passes a transport failure on unchanged', async () => {
    vi.stubGlobal('location', new URL('http://127.0.0.1:9'));
    const failure = await failureOf(notificationService().sendPushNotifications('t', 'c', 'player-shipper-31'));
    expect(failure).toBeInstanceOf(TypeError);
  });
});
