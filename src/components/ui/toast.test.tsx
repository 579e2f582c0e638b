/*
 * Checks the toast controller together with the hosts that draw it, on fake timers so the 2 s and
 * 3.5 s lengths can be stepped through exactly. The first two tests give the hosts controllers of
 * their own. The last goes through the shared `toast` and `dialogs` instances, so it lets its
 * toast run out and closes its dialog before it ends.
 */
import { act, render, screen } from '@testing-library/react-native';

import { DialogController, DialogHost, dialogs } from './dialogs';
import { toast, ToastController, ToastHost } from './toast';

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one toast at a time; a new one replaces the old and keeps its own length', () => {
    const t = new ToastController();
    render(<ToastHost controller={t} />);
    act(() => t.show('Pertama', 'short'));
    expect(screen.getByRole('alert')).toHaveTextContent('Pertama');

    // Leaves 500 ms on the first toast's timer, so the second replaces it while that timer is
    // still pending.
    act(() => jest.advanceTimersByTime(1500));
    act(() => t.show('Kedua', 'long'));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Kedua');

    // The first toast's 2 s would end here; the second lasts 3.5 s from its own start.
    act(() => jest.advanceTimersByTime(3400));
    expect(screen.getByRole('alert')).toHaveTextContent('Kedua');
    // 3400 + 100 = 3500 ms after the second `show`, exactly when its timer is due.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('is drawn once: by the dialog modal while a dialog is open, else by the root host', () => {
    const t = new ToastController();
    const d = new DialogController();
    render(
      <>
        <ToastHost controller={t} />
        <DialogHost controller={d} toastController={t} />
      </>,
    );
    act(() => t.show('Di atas layar', 'long'));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    let handle!: ReturnType<DialogController['show']>;
    act(() => {
      handle = d.show({ title: 'Info', message: 'm', buttons: [], backButton: 'close' });
    });
    // The toast stays up while the dialog opens here, unlike with the shared pair in the next
    // test, so a count of one covers the hand-over between hosts: two would mean both drew it,
    // none that neither did.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    act(() => handle.close());
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  it("takes a screen's toast down when a dialog opens, and keeps one shown over it", () => {
    render(<DialogHost />);
    // The app's own pair: a refusal, then the result dialog that follows it.
    act(() => toast.show('Kuantitas tidak boleh kosong.', 'long'));
    expect(screen.getByRole('alert')).toHaveTextContent('Kuantitas tidak boleh kosong.');
    let result!: ReturnType<DialogController['show']>;
    act(() => {
      result = dialogs.show({
        title: 'Info',
        message: 'Aktivitas berhasil dilanjutkan.',
        buttons: [],
        backButton: 'close',
      });
    });
    // No time has been advanced since the 3.5 s toast was shown, so its absence comes from the
    // dialog opening and not from its timer.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Aktivitas berhasil dilanjutkan.')).toBeTruthy();

    // A field message of the dialog itself is shown over it until its time is up.
    act(() => toast.show('Alasan tidak boleh kosong.', 'short'));
    expect(screen.getByRole('alert')).toHaveTextContent('Alasan tidak boleh kosong.');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => result.close());
  });
});
