/*
 * Fills an empty database with two customers, one with data and one without, and a history that
 * ends at the provider's midnight. Passwords are hashed first; then one synchronous transaction
 * inserts parents before children. Sessions and transactions are generated backwards in time from
 * a single random generator with a fixed seed, so the order and number of draws decide the values.
 * Bigints are stored as integers and plain numbers as reals, a difference the money columns keep.
 */
import type Database from 'better-sqlite3';
import { hashPassword } from './passwords';
import { SeededRandom } from './random';
import { DAY_MS, providerLocalText, startOfProviderDay, utcText } from './time-text';

export interface SeedCredentials {
  demoUser: string;
  demoPassword: string;
  emptyUser: string;
  emptyPassword: string;
}

const HOUR_MS = 60 * 60 * 1000;
const GIB = 1024n ** 3n;
const DEMO_ID = 48213n;
const EMPTY_ID = 48214n;
const FIRST_ACCOUNT_ID = 90001n;

/**
 * startDay and expiryDay are offsets in days from the reference midnight, and sessions is how many
 * history rows to generate. The bigint fields are bound to the insert unchanged.
 */
interface SubscriptionSeed {
  id: bigint;
  serviceName: string;
  serviceType: string;
  username: string;
  startDay: number;
  expiryDay: number;
  graceTimeDays: bigint;
  online: boolean;
  input: bigint;
  output: bigint;
  sessionsTime: bigint;
  downloadLimit: bigint;
  uploadLimit: bigint;
  serviceDownloadLimit: bigint;
  serviceUploadLimit: bigint;
  serviceTimeLimit: bigint;
  sessions: number;
}

// Days are relative to the seeding day; octet counters above 2^32 on purpose.
const SUBSCRIPTIONS: readonly SubscriptionSeed[] = [
  {
    id: 70001n,
    serviceName: 'Fiber 100 Mbps',
    serviceType: 'FTTH',
    username: 'ahmed.hasani',
    startDay: -10,
    expiryDay: 20,
    graceTimeDays: 3n,
    online: true,
    input: 7_523_456_789n,
    output: 5_368_718_996n,
    sessionsTime: 13_512n,
    downloadLimit: 100_000_000n,
    uploadLimit: 20_000_000n,
    serviceDownloadLimit: 100n * GIB,
    serviceUploadLimit: 20n * GIB,
    serviceTimeLimit: 0n,
    sessions: 1100,
  },
  {
    id: 70002n,
    serviceName: 'باقة المنزل 50',
    serviceType: 'Wireless',
    username: 'ahmed.home',
    startDay: -25,
    expiryDay: 5,
    graceTimeDays: 2n,
    online: false,
    input: 57_982_058_496n + 7_340_033n,
    output: 12_884_901_888n + 1_048_577n,
    sessionsTime: 0n,
    downloadLimit: 50_000_000n,
    uploadLimit: 10_000_000n,
    serviceDownloadLimit: 50n * GIB,
    serviceUploadLimit: 10n * GIB,
    serviceTimeLimit: 0n,
    sessions: 900,
  },
  {
    id: 70003n,
    serviceName: 'ليلي غير محدود Night Unlimited',
    serviceType: 'FTTH',
    username: 'ahmed.night',
    startDay: -3,
    expiryDay: 27,
    graceTimeDays: 0n,
    online: true,
    input: 2_147_483_648n + 4_096n,
    output: 9_663_676_416n + 123n,
    sessionsTime: 4_020n,
    downloadLimit: 0n,
    uploadLimit: 0n,
    serviceDownloadLimit: 0n,
    serviceUploadLimit: 0n,
    serviceTimeLimit: 0n,
    sessions: 350,
  },
  {
    id: 70004n,
    serviceName: 'Basic 20 Mbps',
    serviceType: 'DSL',
    username: 'ahmed.old',
    startDay: -75,
    expiryDay: -15,
    graceTimeDays: 5n,
    online: false,
    input: 21_474_836_480n + 999n,
    output: 3_221_225_472n + 17n,
    sessionsTime: 0n,
    downloadLimit: 20_000_000n,
    uploadLimit: 5_000_000n,
    serviceDownloadLimit: 100n * GIB,
    serviceUploadLimit: 20n * GIB,
    serviceTimeLimit: 2_592_000n,
    sessions: 250,
  },
];

/**
 * Each tuple follows the placeholders of the service_types insert, which fixes the currency
 * itself. Price 15000n is stored as an integer and 15000.0 as a real, so both forms of the same
 * amount occur.
 */
const SERVICE_TYPES = [
  [1n, 'Basic 20 Mbps', 15000n, 20_000_000n, 5_000_000n, 100n * GIB, 20n * GIB],
  [2n, 'باقة الليل Night 50', 15000.0, 50_000_000n, 10_000_000n, 200n * GIB, 50n * GIB],
  [3n, 'Fiber 100 Mbps', 35000n, 100_000_000n, 20_000_000n, 500n * GIB, 100n * GIB],
  [4n, 'ألعاب برو Gaming Pro', 49999.5, 150_000_000n, 50_000_000n, 1024n * GIB, 200n * GIB],
  [5n, 'أعمال Business 1 Gbps', 300000n, 1_000_000_000n, 500_000_000n, 10240n * GIB, 2048n * GIB],
] as const;

const TERMINATE_CAUSES = ['User-Request', 'Idle-Timeout', 'Lost-Carrier', 'Session-Timeout', 'Admin-Reset'];
/**
 * Here too 15000n and 15000.0 are different stored values; dropping the n suffix changes the
 * column's type for that row.
 */
const CREDIT_AMOUNTS = [25000n, 50000n, 100000n, 75000n, 15000.0, 12500.75];
const DEBIT_AMOUNTS = [35000n, 15000n, 15000.0, 49999.5, 150.5, 2500n];
const CREDIT_TEXTS = ['شحن رصيد عبر زين كاش', 'Top-up card', 'تحويل مصرفي Bank transfer'];
const DEBIT_TEXTS = ['تجديد اشتراك Fiber 100', 'Service charge: Basic 20 Mbps', 'رسوم خدمة', 'Late fee'];

/**
 * Padding keeps two digits per byte: 10 becomes "a", then "0a", and finally "0A".
 */
function macAddress(random: SeededRandom): string {
  return Array.from({ length: 6 }, () => random.int(0, 255).toString(16).padStart(2, '0'))
    .join(':')
    .toUpperCase();
}

/**
 * Times are epoch milliseconds. endAt and cause are null together, for a session that has no stop
 * record.
 */
interface SessionRow {
  subscriptionId: bigint;
  username: string;
  startAt: number;
  endAt: number | null;
  input: bigint;
  output: bigint;
  framedIp: string;
  nasIp: string;
  mac: string;
  cause: string | null;
}

// Walks back in time from the subscription's last activity: the newest session of an online
// subscription is still running, and one old session of 70002 lost its stop record.
function sessionsOf(subscription: SubscriptionSeed, reference: number, random: SeededRandom): SessionRow[] {
  const rows: SessionRow[] = [];
  const mac = macAddress(random);
  // Gives each subscription its own second octet: 70001 % 200 is 1, so its addresses start with
  // 10.1.
  const subnet = Number(subscription.id % 200n);
  // An expired subscription has no sessions after its expiry: 70004 expired 15 days back and
  // starts there, while 70001, with 20 days left, starts at the reference.
  let cursor = Math.min(reference, reference + subscription.expiryDay * DAY_MS);
  for (let index = 0; index < subscription.sessions; index++) {
    const running = (index === 0 && subscription.online) || (subscription.id === 70002n && index === 300);
    // Drawn for running sessions as well, though the newest one does not use it; skipping the draw
    // would shift every later random value.
    const duration = random.int(5 * 60, 10 * 60 * 60) * 1000;
    const endAt = cursor - random.int(10 * 60, 6 * 60 * 60) * 1000;
    // With a gap of 1 hour and a duration of 2, a session ends at cursor - 1 h and starts at
    // cursor - 3 h. The gap is at least ten minutes, so sessions of one subscription do not
    // overlap. The running one at index 0 starts 1 to 5 hours before the reference instead.
    const startAt = running && index === 0 ? reference - random.int(1, 5) * HOUR_MS : endAt - duration;
    rows.push({
      subscriptionId: subscription.id,
      username: subscription.username,
      startAt,
      endAt: running ? null : endAt,
      input: BigInt(random.int(1, 800)) * 1_048_576n + BigInt(random.int(0, 1_048_575)),
      output: BigInt(random.int(5, 4_500)) * 1_048_576n + BigInt(random.int(0, 1_048_575)),
      framedIp: `10.${subnet}.${random.int(0, 255)}.${random.int(1, 254)}`,
      nasIp: `172.16.0.${random.int(1, 4)}`,
      mac,
      cause: running ? null : random.pick(TERMINATE_CAUSES),
    });
    cursor = startAt;
  }
  return rows;
}

// Every third time is written in provider local time without a zone, the others in UTC.
function timeText(id: bigint, epochMs: number): string {
  // Session 3_000_001 gives remainder 1 and UTC with milliseconds, 3_000_002 gives UTC in whole
  // seconds, and 3_000_003 gives local text three hours ahead without a zone.
  if (id % 3n === 0n) return providerLocalText(epochMs);
  return utcText(epochMs, id % 3n === 1n);
}

function insertSessions(db: Database.Database, reference: number, random: SeededRandom): void {
  const rows = SUBSCRIPTIONS.flatMap((subscription) => sessionsOf(subscription, reference, random));
  // Sorting across subscriptions makes session ids rise with the start time; the 2600 rows get ids
  // 3_000_001 to 3_002_600.
  rows.sort((a, b) => a.startAt - b.startAt);
  const insert = db.prepare(
    `INSERT INTO sessions (session_id, customer_id, subscription_id, username, start_at, start_time, end_time,
       input_octets, output_octets, session_time, framed_ip, nas_ip, calling_station_id, terminate_cause)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [index, row] of rows.entries()) {
    const id = 3_000_001n + BigInt(index);
    // A session without an end is measured up to the reference, so one started 2 hours before it
    // gets 7200 seconds.
    const seconds = Math.round(((row.endAt ?? reference) - row.startAt) / 1000);
    insert.run(
      id,
      DEMO_ID,
      row.subscriptionId,
      row.username,
      row.startAt,
      timeText(id, row.startAt),
      row.endAt === null ? null : timeText(id, row.endAt),
      row.input,
      row.output,
      BigInt(seconds),
      row.framedIp,
      row.nasIp,
      row.mac,
      row.cause,
    );
  }
}

function insertTransactions(db: Database.Database, reference: number, random: SeededRandom): void {
  const insert = db.prepare(
    `INSERT INTO transactions (trx_no, account_id, trx_at, trx_date, direction, amount, currency, description,
       external_ref) VALUES (?, ?, ?, ?, ?, ?, 'IQD', ?, ?)`,
  );
  let at = reference;
  // Counts down while the time moves back, so the highest number, 880_057, is the newest of the 57
  // transactions.
  for (let index = 56; index >= 0; index--) {
    // Steps back at least a full day each time, so no two transactions share a date and time.
    at -= random.int(1, 5) * DAY_MS + random.int(0, 23 * 60) * 60 * 1000;
    const trxNo = 880_001n + BigInt(index);
    const credit = index % 3 === 0;
    // Indexes 4, 13, 22 and so on have no description; they are all debits, since each leaves
    // remainder 1 when divided by 3. The null branch makes no draw, so changing this condition
    // alters the values that follow.
    const description = index % 9 === 4 ? null : random.pick(credit ? CREDIT_TEXTS : DEBIT_TEXTS);
    const externalRef = index % 5 === 2 ? null : `${credit ? 'TOP' : 'INV'}-${random.int(100000, 999999)}`;
    const amount = random.pick(credit ? CREDIT_AMOUNTS : DEBIT_AMOUNTS);
    insert.run(
      trxNo,
      FIRST_ACCOUNT_ID,
      at,
      timeText(trxNo, at),
      credit ? 2n : 1n,
      amount,
      description,
      externalRef,
    );
  }
}

function insertSubscriptions(db: Database.Database, reference: number): void {
  const insert = db.prepare(
    `INSERT INTO subscriptions VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const s of SUBSCRIPTIONS) {
    // Expiry is the last second of its local day: for expiryDay 20, the reference plus 21 days
    // less 1000 ms, or 23:59:59. Start is the midnight that opens its day.
    insert.run(
      s.id,
      DEMO_ID,
      s.serviceName,
      s.serviceType,
      s.username,
      reference + s.startDay * DAY_MS,
      reference + s.expiryDay * DAY_MS + DAY_MS - 1000,
      s.graceTimeDays,
      s.online ? 1n : 0n,
      s.input,
      s.output,
      s.sessionsTime,
      s.downloadLimit,
      s.uploadLimit,
      s.serviceDownloadLimit,
      s.serviceUploadLimit,
      s.serviceTimeLimit,
    );
  }
}

/**
 * Fills an empty database. Dates follow the seeding day (the provider's local midnight before `now`), so the same
 * subscriptions are running or expired whenever the sandbox is seeded; everything else is fixed.
 */
export async function seedDatabase(
  db: Database.Database,
  credentials: SeedCredentials,
  now: number,
): Promise<void> {
  // Hashing is asynchronous and cannot run inside the transaction below. The salts are random, so
  // these columns differ between seedings.
  const [demoHash, emptyHash] = await Promise.all([
    hashPassword(credentials.demoPassword),
    hashPassword(credentials.emptyPassword),
  ]);
  // At 22:30 UTC it is already 01:30 of the next day for the provider, so the reference is 21:00
  // UTC, an hour and a half earlier.
  const reference = startOfProviderDay(now);
  const random = new SeededRandom(20250307);
  // A failed insert rolls back the whole seed. Customers come before accounts and subscriptions,
  // and those before transactions and sessions, because foreign keys are enforced.
  db.transaction(() => {
    const customer = db.prepare('INSERT INTO customers VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    customer.run(
      DEMO_ID,
      credentials.demoUser,
      demoHash.salt,
      demoHash.hash,
      'أحمد علي الحسني',
      '1',
      '07701234567',
      'ahmed.alhasani@example.com',
      'بغداد، الكرادة، شارع 62',
      reference - 400 * DAY_MS,
    );
    // No account, subscription or session is inserted for this customer, and the email is null,
    // which covers the empty results.
    customer.run(
      EMPTY_ID,
      credentials.emptyUser,
      emptyHash.salt,
      emptyHash.hash,
      'Layla Hassan',
      '0',
      '07809876543',
      null,
      'Erbil, 100m Street',
      reference - 2 * DAY_MS,
    );
    const account = db.prepare('INSERT INTO accounts VALUES (?, ?, ?, ?, ?)');
    // This account receives all the generated transactions and the next one none. The balance is a
    // fixed figure, not the sum of those transactions.
    account.run(FIRST_ACCOUNT_ID, DEMO_ID, 'الحساب الرئيسي', 250000n, 'IQD');
    account.run(90002n, DEMO_ID, 'Savings wallet', 1250.5, 'USD');
    const serviceType = db.prepare("INSERT INTO service_types VALUES (?, ?, ?, 'IQD', ?, ?, ?, ?)");
    for (const row of SERVICE_TYPES) serviceType.run(...row);
    insertSubscriptions(db, reference);
    insertSessions(db, reference, random);
    insertTransactions(db, reference, random);
  })();
}
