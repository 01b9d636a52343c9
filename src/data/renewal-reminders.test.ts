/*
 * Exercises the renewal reminders with notices and preferences kept in memory and a subscription
 * list fetched from the sandbox server. Tests that build `renewalReminders` directly can inspect
 * its pending notices and stored switch at each step. The last two go through the app container
 * instead, where the reminders' code is loaded at first use and sign-out also ends the session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/helpers/sandbox';
import { L } from '../localization';
// The notices' texts, which the screens that hand the reminders their translator bring.
import '../localization/reminder-translations';
import { createMemoryNotices, createMemoryStore } from '../platform';
import { RENEWAL_REMINDERS_KEY, renewalReminders } from './renewal-reminders';
import { fetchSubscriptionRecords } from './subscriptions';

const sandbox = useSandbox();
const english = new L('en');
let container: ReturnType<typeof sandbox.container>;
let token: string;

beforeEach(async () => {
  ({ container, token } = await sandbox.signedIn());
});

const records = () => fetchSubscriptionRecords(token, container.customer);

describe('renewalReminders', () => {
  it('stays off when the phone refuses, and schedules nothing at a load', async () => {
    // `false` makes this phone refuse permission. `switchOn` then returns before it stores the
    // preference, which is why the later load finds the switch off.
    const notices = createMemoryNotices(false);
    const preferences = createMemoryStore();
    const reminders = renewalReminders({ notices: async () => notices, preferences });
    expect(await reminders.switchOn()).toBe(false);
    expect(await reminders.isOn()).toBe(false);
    await reminders.subscriptionsLoaded(await records(), english);
    expect(notices.pending.size).toBe(0);
  });

  it('once on, schedules the list loaded last at once and replaces them at each load; off cancels them', async () => {
    const notices = createMemoryNotices();
    const preferences = createMemoryStore();
    const reminders = renewalReminders({ notices: async () => notices, preferences });
    const list = await records();
    // Loaded while off: nothing is scheduled, but the list is remembered, and `switchOn` below
    // schedules from it without another load.
    await reminders.subscriptionsLoaded(list, english);
    expect(notices.pending.size).toBe(0);

    expect(await reminders.switchOn()).toBe(true);
    expect(preferences.entries.get(RENEWAL_REMINDERS_KEY)).toBe('on');
    const scheduled = [...notices.pending.values()];
    // The seed's subscriptions that expire in 3 days or more: the expired one has none.
    expect(scheduled.length).toBeGreaterThan(0);
    expect(scheduled.every((notice) => notice.at > new Date())).toBe(true);
    expect(scheduled.some((notice) => notice.body.includes('Basic 20 Mbps'))).toBe(false);

    await reminders.subscriptionsLoaded(list, new L('ar'));
    // The same ids after a load in another language: a reminder's id doesn't depend on its text,
    // so scheduling it again replaces it instead of adding a second one. Both sides are sorted
    // because order doesn't matter here.
    expect([...notices.pending.keys()].sort()).toEqual(scheduled.map((notice) => notice.id).sort());
    // The Arabic title shows that the pending notices were really replaced, which equal ids alone
    // would not.
    expect([...notices.pending.values()].every((notice) => notice.title === 'اقتراب انتهاء الاشتراك')).toBe(
      true,
    );

    await reminders.switchOff();
    expect(notices.pending.size).toBe(0);
    expect(await reminders.isOn()).toBe(false);
  });

  it('a load that keeps a reminder never leaves it unscheduled, not even between two calls', async () => {
    const notices = createMemoryNotices();
    const sizes: number[] = [];
    // Passes every call on to the real in-memory notices and records the number pending after
    // each, so a gap between `schedule` and `cancel` becomes visible.
    const watched = {
      ...notices,
      schedule: async (list: Parameters<typeof notices.schedule>[0]) => {
        await notices.schedule(list);
        sizes.push(notices.pending.size);
      },
      cancel: async (ids: readonly number[]) => {
        await notices.cancel(ids);
        sizes.push(notices.pending.size);
      },
    };
    const reminders = renewalReminders({ notices: async () => watched, preferences: createMemoryStore() });
    const list = await records();
    await reminders.subscriptionsLoaded(list, english);
    await reminders.switchOn();
    const count = notices.pending.size;
    expect(count).toBeGreaterThan(0);
    // Drops the sizes recorded during `switchOn`, where the count was still growing from zero.
    sizes.length = 0;
    await reminders.subscriptionsLoaded(list, new L('ar'));
    // Cancelling first and scheduling afterwards would record a smaller size in between and fail
    // here.
    expect(sizes.every((size) => size === count)).toBe(true);
  });

  it('in a browser, which has no notices, are unavailable: the switch stays off and nothing is asked', async () => {
    const preferences = createMemoryStore();
    const reminders = renewalReminders({ notices: null, preferences });
    expect(reminders.available).toBe(false);
    await reminders.subscriptionsLoaded(await records(), english);
    expect(await reminders.switchOn()).toBe(false);
    expect(await reminders.isOn()).toBe(false);
    await reminders.signedOut();
    // `switchOn` gives up before writing the preference when there are no notices, so the store
    // stays empty.
    expect(preferences.entries.size).toBe(0);
  });

  it('keep the order asked through the app container, while their code is still loading', async () => {
    const { container: app, platform } = await sandbox.signedIn();
    expect(app.reminders.available).toBe(true);
    const list = await records();
    // Started together without awaiting each one. All four wait for the same load of the code and
    // then queue: the first load schedules, `switchOff` cancels, and the last load finds the
    // switch off. In another order, reminders could be left pending.
    await Promise.all([
      app.reminders.switchOn(),
      app.reminders.subscriptionsLoaded(list, english),
      app.reminders.switchOff(),
      app.reminders.subscriptionsLoaded(list, english),
    ]);
    expect((await platform.notices()).pending.size).toBe(0);
    expect(await app.reminders.isOn()).toBe(false);
  });

  it('are cancelled at sign-out, which then forgets the switch with the other preferences', async () => {
    const { container: app, platform } = await sandbox.signedIn();
    expect(await app.reminders.switchOn()).toBe(true);
    await app.reminders.subscriptionsLoaded(await records(), english);
    const notices = await platform.notices();
    expect(notices.pending.size).toBeGreaterThan(0);
    await app.signOut();
    expect(notices.pending.size).toBe(0);
    // Cancelling the reminders leaves the stored switch alone. It goes with the logout that
    // `signOut` runs afterwards.
    expect(platform.preferences.entries.has(RENEWAL_REMINDERS_KEY)).toBe(false);
  });
});
