// The checks before a record and their remembered answers, on the screen's sequence: each
// asked once, a lost one asked again from where it was lost, the version compared only
// once the installed one is known.
import {
  installRecordingTransport,
  type RecordingTransport,
} from '../../../../api/testing/recording_transport';
import { dialogs } from '../../../ui/dialogs';
import { PRESENSI_TEXTS } from '../presensi_dialogs';
import {
  dialogTexts,
  makeState,
  north,
  scriptOfficeDay,
  seedSession,
  settle,
  type Harness,
} from './presensi_harness';
import { locationFake } from '../../../../platform/__fakes__';
import { position } from '../../../../platform/__fakes__/location';

const ABSEN = 'login/absen_mobile';
const RADIUS = 'login/cek_versi_radius';

let t: RecordingTransport;
let h: Harness;

beforeEach(() => {
  t = installRecordingTransport();
  seedSession();
});
afterEach(() => {
  h?.state.dispose();
  dialogs.closeAll();
  t.uninstall();
});

/** The installed version, read late: it answers when the test says. */
function lateVersion(): { answer: (v: string) => void } {
  let answer: (v: string) => void = () => {};
  const read = new Promise<string>((r) => (answer = r));
  h = makeState({ getVersionName: () => read });
  return { answer: (v) => answer(v) };
}

async function recordWithin(): Promise<void> {
  const p = north(30);
  locationFake.emit(position(p.latitude, p.longitude));
  await h.state.tapPhoto();
  await h.state.pressSimpan();
  await settle();
}

describe('the version check', () => {
  it.each([
    ['the same version, read after the radius reply: no dialog, the record goes', '1.0.0', [], 1],
    [
      'another version, read after the radius reply: out of date, nothing goes',
      '0.9.0',
      [`Info: ${PRESENSI_TEXTS.kadaluarsa}`],
      0,
    ],
  ])('%s', async (_, installed, said, records) => {
    scriptOfficeDay(t);
    t.reply(ABSEN, { success: true });
    const radius = t.defer(RADIUS);
    const version = lateVersion();
    h.state.start();
    await settle();
    radius.resolve({ success: true, data: [{ radius: 100, versi: '1.0.0' }] });
    await settle();
    // The radius reply is in; the version read is not.
    expect(dialogTexts()).toEqual([]);
    version.answer(installed);
    await settle();
    expect(dialogTexts()).toEqual(said);
    dialogs.closeAll();
    await recordWithin();
    expect(t.requestsTo(ABSEN)).toHaveLength(records);
  });
});

describe('remembered answers', () => {
  it('answered checks are not asked again at "Simpan"; a lost one is, from where it was lost', async () => {
    scriptOfficeDay(t);
    t.reply(ABSEN, { success: true });
    t.fail(RADIUS, 'network', { once: true });
    h = makeState();
    h.state.start();
    await settle();
    await recordWithin();
    const asked = (path: string) => t.requestsTo(path).length;
    expect([
      asked('izin/izin_wfh'),
      asked('izin/cek_izin_hari_ini'),
      asked(RADIUS),
      asked('Tupoksi/cekaktifitas'),
      asked(ABSEN),
    ]).toEqual([1, 1, 2, 1, 1]);
  });
});
