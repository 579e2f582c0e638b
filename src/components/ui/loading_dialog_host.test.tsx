/*
 * Checks how overlapping requests share one loading dialog, using the real host and controller
 * together. Each test builds its own controller, so no request count carries over. The count
 * decides when the dialog goes, while the host's mounting and drawing decide when the promises
 * from show resolve.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoadingDialogController } from './loading_dialog_controller';
import { LoadingDialogHost } from './loading_dialog_host';

describe('LoadingDialogHost', () => {
  it('shows one dialog for overlapping requests and none once both have answered', async () => {
    const ctrl = new LoadingDialogController();
    render(<LoadingDialogHost controller={ctrl} />);
    let shown = 0;
    // The awaited act runs the host's effect that reports the draw, then the promise callbacks.
    // Read before that, shown would still be 0.
    await act(async () => {
      void ctrl.show('Mohon tunggu, Cek izin hari ini...').then(() => shown++);
      void ctrl.show('Mohon tunggu, Cek radius presensi...').then(() => shown++);
    });
    // Both requests learn that the dialog is on screen.
    expect(shown).toBe(2);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);

    // The count goes from 2 to 1, so the dialog stays; the next hide reaches 0 and removes it.
    act(() => ctrl.hide());
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    act(() => ctrl.hide());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the request text and hides on a tap outside while the request runs on', async () => {
    const ctrl = new LoadingDialogController();
    render(<LoadingDialogHost controller={ctrl} />);
    await act(async () => {
      await ctrl.show('Proses logout...');
    });
    expect(screen.getByText('Proses logout...')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Tutup dialog'));
    expect(screen.queryByText('Proses logout...')).toBeNull();
    expect(ctrl.pending).toBe(1);
    act(() => ctrl.hide());
    expect(ctrl.pending).toBe(0);
  });

  it('lets requests go ahead at once when no host is mounted', async () => {
    const ctrl = new LoadingDialogController();
    const { unmount } = render(<LoadingDialogHost controller={ctrl} />);
    // Unmounting detaches the host from the controller. Without that, show would wait for a draw
    // that never comes.
    unmount();
    await expect(ctrl.show('Cek izin...')).resolves.toBeUndefined();
  });
});
