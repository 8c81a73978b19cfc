/*
 * Pins down the two promises of the hand-over: what is left can be taken once, and starting a
 * newer sign-in both empties the waiting place and silences the older handle. Checks use `toBe`,
 * so the very object given must come back.
 */
import { watchPromise } from '../lib/watched_promise';
import { DashboardHandOver } from './dashboard_hand_over';

const answer = (name: string) => ({
  userRecord: { name },
  dashboardAnswer: watchPromise(Promise.resolve({ dashboard: { name } })),
});

describe('DashboardHandOver', () => {
  test('what a sign-in left is taken once', () => {
    const handOver = new DashboardHandOver();
    const given = answer('Tara');
    handOver.begin().give(given);

    expect(handOver.take()).toBe(given);
    expect(handOver.take()).toBeNull();
  });

  test('a new sign-in voids what an earlier one left, and the earlier one can leave nothing more', () => {
    const handOver = new DashboardHandOver();
    const earlier = handOver.begin();
    earlier.give(answer('Tara'));

    const later = handOver.begin();
    expect(handOver.take()).toBeNull();

    // The older handle holds number 1 while the newest is 2, so this call stores nothing.
    earlier.give(answer('Tara again'));
    expect(handOver.take()).toBeNull();
    const own = answer('Ilan');
    later.give(own);
    expect(handOver.take()).toBe(own);
  });
});
