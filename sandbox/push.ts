// The push service's sending API: what the app posts to notify a shipper of a chat message.
// Every request is kept, so tests can read what was sent.
import { randomUUID } from 'node:crypto';
import { decodeJson, isJsonObject } from '../src/utils/json/JsonCodec';
import { headerText, marketplaceOf } from './marketplace';
import type { Router } from './router';
import type { Sandbox } from './context';

export const pushPath = '/push/api/v1/notifications';

export function pushRoutes(router: Router, sandbox: Sandbox): void {
  const market = marketplaceOf(sandbox);
  router.add('POST', pushPath, ({ headers, text }) => {
    // The request is recorded before any check, so one refused with 403 or 400 still shows up in
    // market.pushes. scenarios.test.ts depends on this: it posts without an Authorization header
    // and then reads the body back.
    market.pushes.push({ headers, body: text });
    if (!/^Basic \S+$/.test(headerText(headers.authorization) ?? '')) return { status: 403, body: { errors: ['Please include a case-sensitive header of Authorization: Basic <YOUR-REST-API-KEY-HERE>'] } };
    let body: unknown;
    try {
      body = decodeJson(text);
    } catch {
      return { status: 400, body: { errors: ['The request body is not JSON'] } };
    }
    if (!isJsonObject(body) || typeof body.app_id !== 'string' || body.app_id.length === 0) return { status: 400, body: { errors: ['app_id not found'] } };
    // Empty player ids are dropped here, so an empty string in include_player_ids cannot match a
    // shipper who has none.
    const known = new Set(market.shippers.map((shipper) => shipper.playerId).filter((id) => id.length > 0));
    const players = Array.isArray(body.include_player_ids) ? body.include_player_ids : [];
    const subscribed = players.filter((id): id is string => typeof id === 'string' && known.has(id));
    if (subscribed.length === 0) return { status: 400, body: { errors: ['All included players are not subscribed'] } };
    // The count is of matching entries, not distinct players: a known id listed twice beside an
    // unknown one gives recipients 2.
    return { body: { id: randomUUID(), recipients: subscribed.length } };
  });
}
