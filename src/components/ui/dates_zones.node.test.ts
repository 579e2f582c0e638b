// The calendar days of dates.ts are local days (today being the regency's). On a machine in UTC a day read in UTC looks
// the same, so the day table runs here in child processes under a zone far east of UTC
// (UTC+14) and one far west (UTC-11), where a UTC reading lands on the day before or after.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '../../..');
const TSX = join(ROOT, 'node_modules/.bin/tsx');
const DATES = join(__dirname, 'dates.ts');

type Stamp = [number, number, number, number, number, number];

/** Local times on 4 March 2021, at both ends of the day. */
const STAMPS: Stamp[] = [
  [2021, 2, 4, 0, 0, 0],
  [2021, 2, 4, 0, 30, 0],
  [2021, 2, 4, 12, 0, 0],
  [2021, 2, 4, 23, 59, 59],
];

// Runs in the child: what each function of dates.ts gives in the child's zone.
const CHILD = `
const d = require(${JSON.stringify(DATES)});
const stamps = JSON.parse(process.argv[1]);
const parts = (x) => [x.getFullYear(), x.getMonth(), x.getDate(), x.getHours()];
// The regency's day (UTC+7) read independently of the module, as local midnight fields.
const regency = (ms) => {
  const w = new Date(ms + 7 * 3600000);
  return [w.getUTCFullYear(), w.getUTCMonth(), w.getUTCDate(), 0];
};
const before = regency(Date.now());
const today = d.today();
const after = regency(Date.now());
console.log(JSON.stringify({
  offsetMinutes: new Date(2021, 2, 4).getTimezoneOffset(),
  written: stamps.map((s) => d.formatYmd(new Date(...s))),
  clamped: stamps.map((s) => parts(d.clampToPickerRange(new Date(...s)))),
  read: ['2021-03-04', '2024-02-29', '2049-12-31'].map((t) => parts(d.parseYmd(t))),
  madeDay: parts(d.makeDay(2021, 2, 4)),
  today: [parts(today), before, after],
}));
`;

function inZone(tz: string) {
  const r = spawnSync(TSX, ['-e', CHILD, JSON.stringify(STAMPS)], {
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
    timeout: 30_000,
  });
  if (r.status !== 0) throw new Error(`child in ${tz} failed: ${r.stderr || r.error}`);
  return JSON.parse(r.stdout) as {
    offsetMinutes: number;
    written: string[];
    clamped: number[][];
    read: number[][];
    madeDay: number[];
    today: number[][];
  };
}

describe.each([
  ['Pacific/Kiritimati', -14 * 60],
  ['Pacific/Pago_Pago', 11 * 60],
])('calendar days in %s', (tz, offsetMinutes) => {
  let got: ReturnType<typeof inZone>;
  beforeAll(() => {
    got = inZone(tz);
  });

  it('runs in that zone', () => {
    expect(got.offsetMinutes).toBe(offsetMinutes);
  });

  it('writes every time of 4 March as 2021-03-04', () => {
    expect(got.written).toEqual(STAMPS.map(() => '2021-03-04'));
  });

  it('reads a day as its local midnight, and keeps the local day when clamping', () => {
    expect(got.read).toEqual([
      [2021, 2, 4, 0],
      [2024, 1, 29, 0],
      [2049, 11, 31, 0],
    ]);
    expect(got.madeDay).toEqual([2021, 2, 4, 0]);
    expect(got.clamped).toEqual(STAMPS.map(() => [2021, 2, 4, 0]));
  });

  it("today is the regency's day, not the zone's", () => {
    const [day, before, after] = got.today;
    // Either side of a midnight that passed while the child ran.
    expect([before, after]).toContainEqual(day);
  });
});
