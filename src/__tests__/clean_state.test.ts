// What one test leaves in the app's singletons is gone before the next one starts: the
// first test leaves everything behind on purpose, the second finds it all clean.
import { JamKerjaPegawaiProvider } from '../api/provider/jam_kerja_pegawai_provider';
import {
  installRecordingTransport,
  type RecordingTransport,
} from '../api/testing/recording_transport';
import { updateCheckoutReminder } from '../notify/checkout_reminder';
import { dialogs } from '../components/ui/dialog_controller';
import { loadingDialog } from '../components/ui/loading_dialog_controller';
import { toast } from '../components/ui/toast_controller';

const HOURS = 'pegawai/getJamKerjaPegawai';
const now = () => new Date(2026, 0, 5, 14, 0);
const hours = {
  success: true,
  data: [{ jam_akhir_scan_pulang: '2026-01-05 17:00:00' }],
};

let t: RecordingTransport;
beforeEach(() => {
  t = installRecordingTransport();
  t.reply(HOURS, hours);
});
afterEach(() => t.uninstall());

const remind = () =>
  updateCheckoutReminder('7', true, false, { jamKerja: new JamKerjaPegawaiProvider(), now });

describe('between tests', () => {
  it("a test leaves a dialog, a loading dialog, a toast and the day's working hours", async () => {
    dialogs.show({ title: 'Info', message: 'left open', buttons: [], backButton: 'ignore' });
    void loadingDialog.show('Mohon tunggu...');
    toast.show('left on screen', 'long');
    await remind();
    expect(t.requestsTo(HOURS)).toHaveLength(1);
  });

  it('the next test finds none of them', async () => {
    expect(dialogs.getSnapshot()).toEqual([]);
    expect(loadingDialog.getSnapshot().visible).toBe(false);
    expect(loadingDialog.pending).toBe(0);
    expect(toast.getSnapshot()).toBeNull();
    // The working hours are asked again, not served from the last test's day.
    await remind();
    expect(t.requestsTo(HOURS)).toHaveLength(1);
  });
});
