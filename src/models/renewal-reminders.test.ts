/*
 * Checks which reminders are cancelled and which are scheduled after a load, a switch-off or a
 * sign-out. `reminderChanges` only returns two lists, so the tests need no phone and no timer:
 * `record` and `loaded` build the event with a fixed clock, and `shown` flattens the scheduled
 * notices into lines of text that are easy to compare. The texts come from the real translator, so
 * a changed translation changes the expected lines.
 */
import { describe, expect, it } from 'vitest';
import { L } from '../localization';
import '../localization/reminder-translations';
import { type ReminderEvent, reminderChanges } from './renewal-reminders';
import { SubscriptionDTO } from './subscription-dto';

// 2025-03-10 08:00 local time: before the reminders' hour.
const NOW = new Date(2025, 2, 10, 8, 0);

function record(subscriptionId: bigint, serviceName: string, expiryDate: string): SubscriptionDTO {
  // `customerId` and `startDate` play no part in the reminders, but `fromJson` throws without
  // them; the members left out here have defaults.
  return SubscriptionDTO.fromJson({
    customerId: 1n,
    subscriptionId,
    serviceName,
    startDate: '2025-02-01T00:00:00',
    expiryDate,
  });
}

const loaded = (records: SubscriptionDTO[], language = 'en', now = NOW, on = true): ReminderEvent => ({
  kind: 'loaded',
  on,
  records,
  now,
  texts: new L(language),
});

/** The scheduled reminders as "id at local time: body". */
function shown(event: ReminderEvent, pending: number[] = []) {
  // The title is not part of the line, so it is checked separately.
  const { cancel, schedule } = reminderChanges(event, pending);
  // Local getters are used because the notices are set in local time. Month and day are not
  // padded, hence 2025-3-10 in the expected lines, unlike the padded date inside the body.
  const local = (at: Date) =>
    `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()} ${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
  return { cancel, schedule: schedule.map((notice) => `${notice.id} ${local(notice.at)}: ${notice.body}`) };
}

describe('reminderChanges', () => {
  // Ids are twice the subscription id plus the position of the reminder: 70001 gives 140002 for
  // the one 3 days ahead and 140003 for the one a day ahead. Each reminder is dropped on its own
  // when its time has come: for an expiry on 11 March the first would fall on 8 March, so only the
  // second is left, and at exactly 10:00 on 10 March that one goes too.
  it.each([
    { name: 'expired yesterday', expiry: '2025-03-09T23:59:59', schedule: [] },
    { name: 'expiring today', expiry: '2025-03-10T23:59:59', schedule: [] },
    {
      name: 'expiring tomorrow, before 10:00',
      expiry: '2025-03-11T23:59:59',
      schedule: ['140003 2025-3-10 10:00: Your Fiber subscription expires tomorrow, 2025-03-11'],
    },
    {
      name: 'expiring tomorrow, after 10:00',
      expiry: '2025-03-11T23:59:59',
      now: new Date(2025, 2, 10, 10, 0),
      schedule: [],
    },
    {
      name: 'expiring in 3 days',
      expiry: '2025-03-13T23:59:59',
      schedule: [
        '140002 2025-3-10 10:00: Your Fiber subscription expires in 3 days, on 2025-03-13',
        '140003 2025-3-12 10:00: Your Fiber subscription expires tomorrow, 2025-03-13',
      ],
    },
    {
      name: 'expiring in 20 days',
      expiry: '2025-03-30T23:59:59',
      schedule: [
        '140002 2025-3-27 10:00: Your Fiber subscription expires in 3 days, on 2025-03-30',
        '140003 2025-3-29 10:00: Your Fiber subscription expires tomorrow, 2025-03-30',
      ],
    },
    // 21:30 UTC is 00:30 the next day in Baghdad, where the tests run: the local day counts.
    {
      name: 'an expiry in UTC, on its local day',
      expiry: '2025-03-12T21:30:00Z',
      schedule: [
        '140002 2025-3-10 10:00: Your Fiber subscription expires in 3 days, on 2025-03-13',
        '140003 2025-3-12 10:00: Your Fiber subscription expires tomorrow, 2025-03-13',
      ],
    },
    { name: 'an expiry that does not parse', expiry: 'soon', schedule: [] },
  ])('$name', ({ expiry, now = NOW, schedule }) => {
    // The pending ids 5 and 6 match no scheduled notice, so each row expects both cancelled, even
    // where nothing is scheduled.
    expect(shown(loaded([record(70001n, 'Fiber', expiry)], 'en', now), [5, 6])).toEqual({
      cancel: [5, 6],
      schedule,
    });
  });

  it('replaces the reminders in the language of the load, with the same ids and times', () => {
    // The second expiry is at 10:00, not at the end of the day: only its calendar day counts, so
    // its reminders still fall on 17 and 19 March at 10:00.
    const records = [
      record(70001n, 'Fiber', '2025-03-13T23:59:59'),
      record(70002n, 'باقة المنزل', '2025-03-20T10:00:00'),
    ];
    const arabic = shown(loaded(records, 'ar'));
    expect(arabic.schedule).toEqual([
      '140002 2025-3-10 10:00: ينتهي اشتراك Fiber بعد 3 أيام، في 2025-03-13',
      '140003 2025-3-12 10:00: ينتهي اشتراك Fiber غدًا، في 2025-03-13',
      '140004 2025-3-17 10:00: ينتهي اشتراك باقة المنزل بعد 3 أيام، في 2025-03-20',
      '140005 2025-3-19 10:00: ينتهي اشتراك باقة المنزل غدًا، في 2025-03-20',
    ]);
    const english = reminderChanges(loaded(records, 'en'), [140002, 140003, 140004, 140005]);
    // The same ids replace the pending notices; an id no longer scheduled is cancelled.
    expect(english.cancel).toEqual([]);
    // Without the first record, its ids 140002 and 140003 are not scheduled again and must be
    // cancelled, while 140004 and 140005 stay.
    expect(reminderChanges(loaded(records.slice(1), 'en'), [140002, 140003, 140004, 140005]).cancel).toEqual([
      140002, 140003,
    ]);
    expect(english.schedule.map((notice) => notice.title)).toEqual(
      Array(4).fill('Subscription expiring soon'),
    );
    expect(english.schedule.map((notice) => notice.body)).toEqual([
      'Your Fiber subscription expires in 3 days, on 2025-03-13',
      'Your Fiber subscription expires tomorrow, 2025-03-13',
      'Your باقة المنزل subscription expires in 3 days, on 2025-03-20',
      'Your باقة المنزل subscription expires tomorrow, 2025-03-20',
    ]);
    // The text before the first colon holds the id, the date and the hour, such as "140002
    // 2025-3-10 10", so the comparison leaves out the translated body.
    expect(arabic.schedule.map((line) => line.split(':')[0])).toEqual(
      shown(loaded(records, 'en')).schedule.map((line) => line.split(':')[0]),
    );
  });

  it('keeps ids within 32 bits for a large subscription id', () => {
    // This is the largest 64-bit integer. Its remainder by 1,000,000,000 is 854,775,807, so the
    // ids are 1,709,551,614 and 1,709,551,615, under the limit of 2,147,483,648. The highest id
    // the formula can give for a positive subscription id is 1,999,999,999.
    const { schedule } = reminderChanges(
      loaded([record(9_223_372_036_854_775_807n, 'Big', '2025-03-30T00:00:00')]),
      [],
    );
    for (const { id } of schedule) expect(id).toBeLessThan(2 ** 31);
  });

  // The record in the last row expires in 20 days and would get two reminders with the switch on;
  // `on` is tested before the records are looked at.
  it.each<{ name: string; event: ReminderEvent }>([
    { name: 'sign-out', event: { kind: 'signed-out' } },
    { name: 'the switch turned off', event: { kind: 'switched-off' } },
    {
      name: 'a load with the switch off',
      event: loaded([record(70001n, 'Fiber', '2025-03-30T00:00:00')], 'en', NOW, false),
    },
  ])('$name cancels every reminder and schedules none', ({ event }) => {
    expect(reminderChanges(event, [140002, 140003])).toEqual({ cancel: [140002, 140003], schedule: [] });
  });
});
