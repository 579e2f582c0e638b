/*
 * Exercises the save sequence of the leave form without rendering anything. A fake provider and
 * photo reader note their calls in order, so each test can compare both the outcome and how far
 * the sequence got. The order under test is local checks, pre-check request, reading the photo,
 * then the save request, and a stop at one step must leave the later ones uncalled. The lookup of
 * a kind's id by name is tested separately at the end.
 */
import type { ApiReply } from '../../../../api/api_services';
import { loadingDialog } from '../../../ui/loading_dialog_controller';
import {
  IZIN_MESSAGES,
  kindIdFor,
  runSimpanIzin,
  type IzinForm,
  type SaveDeps,
} from '../izin_flow';

/**
 * Holds two awkward cases on purpose: "CUTI SAKIT" appears twice, with ids "2" and "9", and the
 * "IZIN" row has no id.
 */
const KINDS = [
  { id: '1', nama: 'CUTI TAHUNAN' },
  { id: '2', nama: 'CUTI SAKIT' },
  { id: '7', nama: 'DINAS LUAR' },
  { id: '9', nama: 'CUTI SAKIT' },
  { nama: 'IZIN' },
];

/**
 * A form that passes the local checks; tests spread it and change just the field they are about.
 */
const FORM: IzinForm = {
  employeeId: '7',
  start: '2025-05-14',
  end: '2025-05-14',
  kind: 'CUTI SAKIT',
  kinds: KINDS,
  description: 'Demam',
  attachment: 'file:///tmp/presensi/foto/a.jpg',
};

/** A provider that answers from a script and writes down what it was asked, in order. */
function fakeDeps(
  replies: { cek?: ApiReply | Error; simpan?: ApiReply | Error } = {},
  photo: string | Error = 'QUJD',
) {
  const calls: string[] = [];
  const sent: unknown[][] = [];
  // An Error in the script becomes a rejected promise, like a transport failure; a missing entry
  // counts as success.
  const answer = (r: ApiReply | Error | undefined) =>
    r instanceof Error ? Promise.reject(r) : Promise.resolve(r ?? { success: true });
  const deps: SaveDeps = {
    context: { loading: loadingDialog },
    provider: {
      fetchCekIzin: (...args) => {
        calls.push('cek');
        // The first argument is left out of the record, so the expected rows begin with the first
        // value after it.
        sent.push(args.slice(1));
        return answer(replies.cek);
      },
      fetchSimpanIzin: (...args) => {
        calls.push('simpan');
        sent.push(args.slice(1));
        return answer(replies.simpan);
      },
    },
    readBase64: (uri) => {
      calls.push(`read ${uri}`);
      return photo instanceof Error ? Promise.reject(photo) : Promise.resolve(photo);
    },
    isAlive: () => true,
  };
  return { deps, calls, sent };
}

describe('runSimpanIzin checks before anything is sent', () => {
  // The first row breaks both rules and expects "dateOrder", which fixes the precedence: dates
  // first, then the photo.
  it.each([
    [
      'start after end, without a photo',
      { start: '2025-05-15', attachment: undefined },
      'dateOrder',
    ],
    ['start after end across a year', { start: '2026-01-01', end: '2025-12-31' }, 'dateOrder'],
    ['no photo on a valid range', { attachment: undefined }, 'noAttachment'],
  ] as const)('%s', async (_, change, message) => {
    const { deps, calls } = fakeDeps();
    const outcome = await runSimpanIzin({ ...FORM, ...change }, deps);
    expect(outcome).toEqual({ kind: 'warning', message: IZIN_MESSAGES[message] });
    expect(calls).toEqual([]);
  });

  it('accepts equal dates and an earlier start, then checks, reads the photo once and saves', async () => {
    for (const start of ['2025-05-14', '2025-05-01']) {
      const { deps, calls, sent } = fakeDeps();
      expect(await runSimpanIzin({ ...FORM, start }, deps)).toEqual({ kind: 'saved' });
      expect(calls).toEqual(['cek', `read ${FORM.attachment}`, 'simpan']);
      expect(sent).toEqual([
        ['7', start, '2025-05-14'],
        // Two rows are named "CUTI SAKIT": the last one's id is sent.
        [start, '2025-05-14', '9', '7', 'QUJD', 'Demam', 'false'],
      ]);
    }
  });
});

describe('runSimpanIzin after the pre-check', () => {
  // Only a boolean true passes the pre-check, so the text "true" is a refusal. The message is
  // turned into text: 42 is shown as "42", and a missing one as an empty string rather than a
  // default.
  it.each([
    [
      'its message',
      { success: false, message: 'Tanggal sudah ada izin' },
      'Tanggal sudah ada izin',
    ],
    ['no message at all', { success: false }, ''],
    ['a number as message', { success: false, message: 42 }, '42'],
    ['"success" as text', { success: 'true', message: 'x' }, 'x'],
  ])('a refusal with %s is shown and stops the save', async (_, cek, message) => {
    const { deps, calls } = fakeDeps({ cek });
    expect(await runSimpanIzin(FORM, deps)).toEqual({ kind: 'warning', message });
    expect(calls).toEqual(['cek']);
  });

  it('a refused save asks to try again later; a save without "success" true is refused', async () => {
    // Neither the number 1 nor a reply that is not an object counts as a successful save.
    for (const simpan of [{ success: false }, { success: 1 }, 'ok']) {
      const { deps } = fakeDeps({ simpan });
      expect(await runSimpanIzin(FORM, deps)).toEqual({
        kind: 'warning',
        message: IZIN_MESSAGES.saveRefused,
      });
    }
  });

  it('a transport failure ends the sequence without a message', async () => {
    const lostCheck = fakeDeps({ cek: new Error('Network Error') });
    expect(await runSimpanIzin(FORM, lostCheck.deps)).toEqual({ kind: 'ended' });
    expect(lostCheck.calls).toEqual(['cek']);
    const lostSave = fakeDeps({ simpan: new Error('timeout') });
    expect(await runSimpanIzin(FORM, lostSave.deps)).toEqual({ kind: 'ended' });
  });

  // The text is the same as for a form without a photo, but the separate outcome kind lets the
  // caller tell the two apart. The pre-check has already run by then, so only the absence of the
  // save is asserted.
  it('a photo that can no longer be read is reported as missing and nothing is saved', async () => {
    const { deps, calls } = fakeDeps({}, new Error('no such file'));
    expect(await runSimpanIzin(FORM, deps)).toEqual({
      kind: 'attachmentLost',
      message: IZIN_MESSAGES.noAttachment,
    });
    expect(calls).not.toContain('simpan');
  });

  // isAlive is false from the start, yet the pre-check is still sent: the form's state is
  // consulted after that reply, before the photo is read.
  it('a form closed during the check sends nothing more', async () => {
    const { deps, calls } = fakeDeps();
    expect(await runSimpanIzin(FORM, { ...deps, isAlive: () => false })).toEqual({
      kind: 'ended',
    });
    expect(calls).toEqual(['cek']);
  });
});

describe('kindIdFor', () => {
  // With duplicate names the last row wins, hence "9". A row without an id gives the same
  // undefined as an unknown name, and the match is case-sensitive.
  it.each([
    ['CUTI SAKIT', '9'],
    ['DINAS LUAR', '7'],
    ['IZIN', undefined],
    ['CUTI BESAR', undefined],
    ['cuti sakit', undefined],
  ])('%s → %s', (kind, id) => {
    expect(kindIdFor(KINDS, kind)).toBe(id);
  });

  it('takes a numeric id and ignores rows that are not objects', () => {
    // The id is returned as it came, the number 3 and not the text "3".
    expect(kindIdFor([null, 'CUTI SAKIT', { id: 3, nama: 'CUTI SAKIT' }], 'CUTI SAKIT')).toBe(3);
    expect(kindIdFor(undefined, 'CUTI SAKIT')).toBeUndefined();
  });
});
