/*
 * Runs the geocoding and directions clients against a sandbox server started once for the first
 * group of tests. Each client gets the sandbox's address, a key and the fetch-based reader; the
 * tests then compare both the parsed answer and the request the sandbox recorded. A second group
 * checks the sandbox's own line encoding, on which the directions answers rest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { geocodePath, directionsPath, mapRequestsOf } from '../../sandbox/maps';
import { startSandbox } from '../../sandbox/server';
import type { Sandbox } from '../../sandbox/context';
import { metresBetween } from './DeviceLocation';
import { fetchJson, webDirections, webGeocoder } from './MapWebServices';

describe("the map provider's web services, answered by the sandbox", () => {
  let sandbox: Sandbox;
  beforeAll(async () => void (sandbox = await startSandbox()));
  afterAll(() => sandbox.close());

  const here = { latitude: 6.4474, longitude: 3.3644 };
  const pickup = { latitude: 6.4531, longitude: 3.3958 };

  it('asks for a driving route with every flag and the key, and decodes its line from origin to destination', async () => {
    const route = await webDirections(sandbox.url + directionsPath, 'maps-key', fetchJson)(here, pickup);
    // The sandbox is shared by these tests, so only the last recorded request belongs to this
    // call.
    expect(mapRequestsOf(sandbox).at(-1)).toEqual({
      path: directionsPath,
      query: {
        origin: '6.4474,3.3644',
        destination: '6.4531,3.3958',
        mode: 'driving',
        avoidHighways: 'false',
        avoidFerries: 'false',
        avoidTolls: 'false',
        alternatives: 'false',
        key: 'maps-key',
      },
    });
    // More than the two end points, so the line has a course of its own.
    expect(route.length).toBeGreaterThan(2);
    // The line is encoded to five decimals, and 0.00001 degrees of latitude is about 1.1 m, so the
    // ends match only nearly.
    expect(metresBetween(route[0], here)).toBeLessThan(2);
    expect(metresBetween(route.at(-1)!, pickup)).toBeLessThan(2);
  });

  // Any status but OK counts as no route here, whereas the geocoder throws for a refusal.
  it('finds no route for a refused key', async () => {
    expect(await webDirections(sandbox.url + directionsPath, '', fetchJson)(here, pickup)).toEqual([]);
  });

  it('reads the parts of the first place found, and fails on a refusal', async () => {
    const [place] = await webGeocoder(sandbox.url + geocodePath, 'maps-key', fetchJson)(here.latitude, here.longitude);
    expect(mapRequestsOf(sandbox).at(-1)?.query).toEqual({ latlng: '6.4474,3.3644', key: 'maps-key' });
    expect(place).toEqual({ street: expect.stringMatching(/^\d+ \w/), subLocality: 'Apapa', thoroughfare: expect.any(String), locality: 'Lagos' });
    // The street is the house number, a space and the thoroughfare, so it must end in the latter.
    expect(place.street.endsWith(place.thoroughfare)).toBe(true);
    await expect(webGeocoder(sandbox.url + geocodePath, '', fetchJson)(here.latitude, here.longitude)).rejects.toThrow('REQUEST_DENIED');
  });
});

describe("the sandbox's polyline encoding", () => {
  it('reads back, through the decoder the app uses, as the points it was given', async () => {
    const { encodePolyline } = await import('../../sandbox/maps');
    const { decode } = await import('@googlemaps/polyline-codec');
    // A fixed expected text tests the encoder without the decoder's help.
    expect(encodePolyline([[38.5, -120.2], [40.7, -120.95], [43.252, -126.453]])).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    // Four decimals fit within the five that are kept (6.4474 becomes 644740), so the points come
    // back exactly.
    expect(decode(encodePolyline([[6.4474, 3.3644], [6.4531, 3.3958]]), 5)).toEqual([[6.4474, 3.3644], [6.4531, 3.3958]]);
  });
});
