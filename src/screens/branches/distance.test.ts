/*
 * Checks, from tables of literal values, the chain that turns a branch record into a place,
 * measures kilometres to it, words them in Spanish and picks the smallest. The functions are
 * exercised separately, so a failing table points at one step. Cases share no state and may run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { branchPlace, distanceKm, formatDistance, nearestIndex } from './distance.ts';

describe('distanceKm', () => {
  it.each([
    ['the same point', [18.4725341, -69.9412876], [18.4725341, -69.9412876], 0],
    ['London to Paris', [51.5074, -0.1278], [48.8566, 2.3522], 343.56],
    ['Madrid to Barcelona', [40.4168, -3.7038], [41.3874, 2.1686], 505.1],
    [
      'two branches in Santo Domingo (Piantini, Zona Colonial)',
      [18.4725341, -69.9412876],
      [18.4730459, -69.8866832],
      5.76,
    ],
    ['across the 180° meridian, one degree at the equator', [0, 179.5], [0, -179.5], 111.2],
    ['antipodes: half the Earth’s circumference', [10, 20], [-10, -160], 20015.1],
    ['pole to pole', [90, 0], [-90, 0], 20015.1],
  ])('%s', (_case, [lat1, lon1], [lat2, lon2], km) => {
    // One decimal of closeness accepts an error below 0.05 km. The second call swaps the points,
    // since the distance must not depend on direction.
    expect(distanceKm({ lat: lat1, lon: lon1 }, { lat: lat2, lon: lon2 })).toBeCloseTo(km, 1);
    expect(distanceKm({ lat: lat2, lon: lon2 }, { lat: lat1, lon: lon1 })).toBeCloseTo(km, 1);
  });
});

describe('branchPlace', () => {
  it.each([
    ['texts as the records write them', '18.4725341', '-69.9412876', { lat: 18.4725341, lon: -69.9412876 }],
    ['JSON numbers', 18.5, -69.9, { lat: 18.5, lon: -69.9 }],
    ['spaces around', ' 18.5 ', '-69.9\n', { lat: 18.5, lon: -69.9 }],
    ['a plus sign, no decimals', '+18', '-70', { lat: 18, lon: -70 }],
    ['the edges of the range', '-90', '180', { lat: -90, lon: 180 }],
    ['empty', '', '-69.9', undefined],
    ['missing', undefined, '-69.9', undefined],
    ['null', '18.5', null, undefined],
    ['words', 'norte', '-69.9', undefined],
    ['a decimal comma', '18,5', '-69,9', undefined],
    ['a number with more after it', '18.5km', '-69.9', undefined],
    ['hexadecimal', '0x12', '-69.9', undefined],
    ['latitude out of range', '91', '-69.9', undefined],
    ['longitude out of range', '18.5', '-180.5', undefined],
    ['not finite', Infinity, '-69.9', undefined],
    ['0, 0: never filled in', '0.0000000', '0', undefined],
  ])('%s', (_case, lat, lon, expected) => {
    // Text is trimmed before it is matched, so the trailing line break passes while "18.5km" fails
    // as a whole instead of being read as 18.5.
    expect(branchPlace({ lat, lon })).toEqual(expected);
  });
});

describe('formatDistance', () => {
  it.each([
    [0, 'a 10 m'],
    [0.0041, 'a 10 m'],
    [0.854, 'a 850 m'],
    [0.996, 'a 1,0 km'],
    [1.2, 'a 1,2 km'],
    [1.25, 'a 1,3 km'],
    [9.94, 'a 9,9 km'],
    [9.96, 'a 10 km'],
    [12.4, 'a 12 km'],
    [20015.1, 'a 20.015 km'],
  ])('%d km → %s', (km, text) => {
    // The unit follows the rounded value: 0.996 km becomes 1000 m, which is no longer under 1000,
    // so it reads "a 1,0 km". Likewise 9.96 rounds to 10 and loses its decimal.
    expect(formatDistance(km)).toBe(text);
  });
});

describe('nearestIndex', () => {
  it.each([
    [[], undefined],
    [[undefined, undefined], undefined],
    [[3, 1.5, 2], 1],
    [[undefined, 4, 0.2], 2],
    [[2, 2], 0],
  ])('%j → %s', (distances, expected) => {
    // In a tie the earlier index stays, because only a strictly smaller distance replaces it.
    expect(nearestIndex(distances)).toBe(expected);
  });
});
