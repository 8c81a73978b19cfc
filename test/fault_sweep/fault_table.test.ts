/*
 * Checks the table's data alone, rendering no screen: each place must meet every fault family and
 * repeat no case.
 */
import { CASES_BY_PLACE, FAULT_FAMILIES, PLACES, type PlaceKey } from './fault_table';

const places = Object.keys(PLACES) as PlaceKey[];

describe('the fault table', () => {
  test.each(places)('sweeps %s with every kind of fault', (place) => {
    const covered = new Set(CASES_BY_PLACE[place].map((c) => c.fault.family));
    expect(FAULT_FAMILIES.filter((family) => !covered.has(family))).toEqual([]);
  });

  test.each(places)('gives each case of %s its own fault', (place) => {
    // The key holds the whole case, so sign-in may list noSetCookie twice, differing only in
    // earlierSession.
    const labels = CASES_BY_PLACE[place].map((c) => JSON.stringify([c.fault.label, c]));
    expect(new Set(labels).size).toBe(labels.length);
  });
});
