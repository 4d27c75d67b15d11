/*
 * Checks two stored branch lists, the app's and the ordering platform's, as data. Both are read
 * and parsed once while the module loads, so a missing or malformed file stops the run before any
 * test starts. One suite runs over each list with its own expected count, and a last one compares
 * the two by id. The cast to the branch type checks nothing at run time, so the tests check keys
 * and value types themselves.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Branch } from '../src/services/documents.ts';

const ROOT = join(import.meta.dirname, '..');
/**
 * Listed in the order the files write them: the comparison with each record's keys fails on a
 * different order too.
 */
const KEYS = ['name', 'id', 'telephone', 'lat', 'lon', 'address', 'indtakeout'];
const TELEPHONE = /^\(\d{3}\) \d{3}-\d{4}$/;
const DEGREES = /^-?\d{1,3}\.\d{1,7}$/;

function read(path: string): Branch[] {
  return JSON.parse(readFileSync(join(ROOT, path), 'utf8')) as Branch[];
}

const app = read('src/assets/json/branches.json');
const platform = read('ordering-platform/data/branches.json');

describe.each([
  ['the app', app, 19],
  ['the ordering platform', platform, 20],
])("%s's branch list", (_who, branches, count) => {
  it(`holds ${count} records, each with the seven keys in order`, () => {
    expect(Array.isArray(branches)).toBe(true);
    expect(branches).toHaveLength(count);
    for (const branch of branches) expect(Object.keys(branch)).toEqual(KEYS);
  });

  it('has unique whole ids, not in ascending order, and only id as a number', () => {
    const ids = branches.map((b) => b.id);
    expect(ids.every((id) => Number.isInteger(id) && id > 0)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
    // The sort works on a copy because it sorts in place; sorting the ids themselves would compare
    // the array with itself.
    expect(ids).not.toEqual([...ids].sort((a, b) => a - b));
    for (const branch of branches) {
      for (const key of KEYS.filter((k) => k !== 'id')) {
        expect(typeof branch[key as keyof Branch]).toBe('string');
      }
    }
  });

  it.each([
    ['telephone', (b: Branch) => b.telephone, TELEPHONE],
    ['lat', (b: Branch) => b.lat, DEGREES],
    ['lon', (b: Branch) => b.lon, DEGREES],
    ['indtakeout', (b: Branch) => b.indtakeout, /^1$/],
    ['address', (b: Branch) => b.address, /\S{3,}/],
  ])('writes %s in its form', (_key, value, form) => {
    for (const branch of branches) expect(value(branch), branch.name).toMatch(form);
  });

  it('places every branch in Santo Domingo, on the right side of the globe', () => {
    for (const branch of branches) {
      expect(Number(branch.lat)).toBeGreaterThan(18.35);
      expect(Number(branch.lat)).toBeLessThan(18.65);
      // The minus sign matters here: "-69.93" lies within the range, while "69.93" fails the upper
      // bound.
      expect(Number(branch.lon)).toBeGreaterThan(-70.15);
      expect(Number(branch.lon)).toBeLessThan(-69.7);
    }
  });

  it('has unique names, at least one of which ends in a space', () => {
    // Trimmed first, so two names that differ only by outer spaces count as a repeat.
    const names = branches.map((b) => b.name.trim());
    expect(new Set(names).size).toBe(names.length);
    expect(branches.some((b) => b.name.endsWith(' '))).toBe(true);
  });
});

describe("the ordering platform's branch list against the app's", () => {
  const appIds = new Set(app.map((b) => b.id));

  it('adds one branch and moves one', () => {
    // With 20 unique ids here and 19 in the app, one extra id also means that no app branch is
    // missing.
    expect(platform.filter((b) => !appIds.has(b.id))).toHaveLength(1);
    const moved = platform.filter((b) => {
      const own = app.find((a) => a.id === b.id);
      return own !== undefined && own.address !== b.address;
    });
    expect(moved).toHaveLength(1);
  });
});
