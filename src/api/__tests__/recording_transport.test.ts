/*
 * Drives the test transport through the real ApiServices client, so the checks cover both what the
 * client encodes and how it reshapes failures. Each test that sends installs its own transport and
 * removes it in a finally block, so a failed expectation cannot leave it behind for the next test.
 * The form parser is checked directly.
 */
import { config } from '../../config';
import { clearLog, setLogSink } from '../../platform/log';
import { ApiServices } from '../api_services';
import { fieldsOf, installRecordingTransport, parseForm } from '../testing/recording_transport';

beforeAll(() => setLogSink(() => undefined));
beforeEach(() => clearLog());

describe('recording transport', () => {
  it('answers once-replies first, then the standing reply, and records every request', async () => {
    const t = installRecordingTransport();
    try {
      t.reply('izin/izin_wfh', { success: false });
      t.replyOnce('izin/izin_wfh', { success: true });
      const api = new ApiServices();
      await expect(api.cekIzinWfh([['id_pegawai', 7]])).resolves.toEqual({ success: true });
      await expect(api.cekIzinWfh([['id_pegawai', 8]])).resolves.toEqual({ success: false });
      await expect(api.cekIzinWfh([])).resolves.toEqual({ success: false });
      // The numbers 7 and 8 are recorded as text, the form in which the client sends them.
      expect(t.requestsTo('izin/izin_wfh').map((r) => r.fields)).toEqual([
        [['id_pegawai', '7']],
        [['id_pegawai', '8']],
        [],
      ]);
      expect(t.last()).toEqual({ base: config.mainApiUrl, path: 'izin/izin_wfh', fields: [] });
      expect(fieldsOf(t.requests[1])).toEqual({ id_pegawai: '8' });
    } finally {
      t.uninstall();
    }
  });

  it('fails unscripted paths loudly, scripted statuses as bad statuses', async () => {
    const t = installRecordingTransport();
    try {
      // The client rethrows unchanged what is not a transport failure, so the message still names
      // the unscripted path.
      await expect(new ApiServices().cekAbsen([])).rejects.toThrow(
        'No reply scripted for "Tupoksi/cek_absen"',
      );
      t.reply('Tupoksi/cek_absen', { message: 'x' }, { status: 500 });
      await expect(new ApiServices().cekAbsen([])).rejects.toBe(500);
    } finally {
      t.uninstall();
    }
  });

  it('lets a deferred reply be given before the request arrives', async () => {
    const t = installRecordingTransport();
    try {
      const d = t.defer('login');
      // Resolving early only stores the reply; isSent turns true when a request takes it.
      d.resolve('{"status":true}');
      expect(d.isSent).toBe(false);
      const reply = await new ApiServices({ baseUrl: config.performanceApiUrl }).loginNew([
        ['email', 'a b+c@x'],
      ]);
      // Stays a string, since the client parses only replies declared as JSON.
      expect(reply).toBe('{"status":true}');
      expect(d.isSent).toBe(true);
      expect((await d.sent).fields).toEqual([['email', 'a b+c@x']]);
    } finally {
      t.uninstall();
    }
  });

  it('parses both encodings of a space and keeps "=" inside values', () => {
    // A name with nothing after "=" and a name without "=" both give the empty text.
    expect(parseForm('a=x+y&b=x%20y&c=a%3D%3D&d=&e')).toEqual([
      ['a', 'x y'],
      ['b', 'x y'],
      ['c', 'a=='],
      ['d', ''],
      ['e', ''],
    ]);
  });
});
