// Fleet endpoints: checking a code (open to anyone, as at sign-up), creating, joining, leaving.
import { Data, Validation } from '../src/model/validation';
import { DateTime } from '../src/utils/json/DateTime';
import { answer, jsonBody, marketplaceOf, nextId, Refusal, refusal, signedIn, stamp, textOf, type Fleet, type Marketplace } from './marketplace';
import type { Router } from './router';
import type { Sandbox } from './context';

/** Codes are matched whatever their letter case. */
function fleetWithCode(market: Marketplace, code: string): Fleet | undefined {
  const wanted = code.trim().toUpperCase();
  // A blank code or one no fleet has gives undefined, which each route turns into a 404. For
  // example, " eko-2024 " finds the fleet stored as EKO-2024.
  return market.fleets.find((fleet) => fleet.fleetCode.toUpperCase() === wanted);
}

/**
 * The member set is left out, so callers see the fleet's details but not who belongs to it.
 */
function fleetRecord(fleet: Fleet): Data {
  return new Data({
    id: fleet.id,
    name: fleet.name,
    description: fleet.description,
    instruction: fleet.instruction,
    address: fleet.address,
    fleet_code: fleet.fleetCode,
    user_id: fleet.userId,
    created_at: DateTime.parse(stamp(fleet.at))!,
    updated_at: DateTime.parse(stamp(fleet.updatedAt))!,
  });
}

/**
 * Takes the first three Latin letters of the name, padded with X: "Eko Haulage" gives EKO, "A1"
 * gives AXX. Names can share letters, so the number from the market's counter tells created fleets
 * apart.
 */
function codeFor(market: Marketplace, name: string): string {
  const letters = name.replace(/[^A-Za-z]/g, '').slice(0, 3).toUpperCase().padEnd(3, 'X');
  return `${letters}-${nextId(market)}`;
}

export function fleetRoutes(router: Router, sandbox: Sandbox): void {
  const market = marketplaceOf(sandbox);
  const carrier = (id: number) => sandbox.state.carriers.find((candidate) => candidate.id === id);

  // Registered on the router directly, so no token is needed. Failures are returned here rather
  // than thrown, because only the signedIn wrapper turns a Refusal into an answer.
  router.add('GET', '/api/fleets/validate/:code', ({ params }) => {
    const fleet = fleetWithCode(market, params.code);
    if (!fleet) return refusal(404, 'No fleet found for this code');
    return answer(new Validation({ message: `Fleet found: ${fleet.name}`, data: fleetRecord(fleet) }));
  });

  signedIn(router, sandbox, 'POST', 'fleets/create', ({ carrierId, context }) => {
    const body = jsonBody(context);
    const now = new Date();
    // The first missing or empty field, in this order, throws a 422 before an id is used or a
    // fleet stored.
    const [name, description, instruction, address] = ['name', 'description', 'instruction', 'address'].map((key) => textOf(body, key));
    // The id and the code each draw from the counter, id first, so fleet 2100 gets a code ending
    // in 2101. The creator is recorded as userId but does not become a member.
    const fleet: Fleet = {
      id: nextId(market),
      name,
      description,
      instruction,
      address,
      fleetCode: codeFor(market, name),
      userId: carrierId,
      members: new Set(),
      at: now,
      updatedAt: now,
    };
    market.fleets.push(fleet);
    return answer(new Validation({ message: 'Fleet created successfully', data: fleetRecord(fleet) }));
  });

  signedIn(router, sandbox, 'POST', 'fleets/join', ({ carrierId, context }) => {
    const fleet = fleetWithCode(market, textOf(jsonBody(context), 'fleetcode'));
    if (!fleet) throw new Refusal(404, 'No fleet found for this code');
    // Keeps a carrier in one fleet at a time. Joining the same fleet again passes, and the set
    // stays unchanged.
    if (market.fleets.some((other) => other !== fleet && other.members.has(carrierId))) throw new Refusal(422, 'You already belong to another fleet');
    fleet.members.add(carrierId);
    const member = carrier(carrierId);
    // The carrier's record mirrors the membership with the stored code, not the spelling that was
    // typed.
    if (member) member.fleet = fleet.fleetCode;
    return { body: { message: `You have joined ${fleet.name}` } };
  });

  signedIn(router, sandbox, 'POST', 'fleets/leave', ({ carrierId, context }) => {
    const code = textOf(jsonBody(context), 'fleetcode', { optional: true });
    const fleet = fleetWithCode(market, code);
    if (!fleet) throw new Refusal(404, 'No fleet found for this code');
    // The delete both tests and ends the membership, so a carrier who is not a member is refused
    // before their record is touched.
    if (!fleet.members.delete(carrierId)) throw new Refusal(422, `You are not a member of ${fleet.name}`);
    const member = carrier(carrierId);
    if (member) member.fleet = '';
    return { body: { message: `You have left ${fleet.name}` } };
  });
}
