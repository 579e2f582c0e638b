/*
 * Renders the overlay host with real controllers and checks what a user could see, touch or hear
 * in it. Most checks read the rendered tree: a layer is any element with a dialog role, known by
 * its announced label, and reachable when no ancestor or modal sibling hides it. Controllers are
 * driven inside act so that the host has redrawn before the next check. React Native's Modal is
 * replaced by a counter, and hardware back by a list of captured listeners.
 */
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { AppHosts } from '../app/app_hosts';
import { DialogController, dialogs as appDialogs, type DialogOptions } from './dialog_controller';
import { DropdownChooser } from './dropdown_chooser';
import { LoadingDialogController } from './loading_dialog_controller';
import { OverlayHost } from './overlay_host';
import { SheetRegistry, overlaySheets } from './overlay_sheets';
import { ToastController } from './toast_controller';
import { WheelDatePicker } from './wheel_date_picker';

// Every native modal is presented through React Native's Modal: count the visible ones
// mounted at the same time.
const mockNativeModals = { mounted: 0, peak: 0 };
// Jest hoists this call above the imports, so the factory fetches React and View through
// requireActual. It may refer to mockNativeModals because of the "mock" prefix, and touches it
// only once a modal mounts, when the constant is set.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { useLayoutEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function Counted({ children }: { children?: React.ReactNode }) {
    // Counts on mount and takes back on unmount. The peak keeps a modal that came and went between
    // two checks, which the current count alone would miss.
    useLayoutEffect(() => {
      mockNativeModals.mounted += 1;
      mockNativeModals.peak = Math.max(mockNativeModals.peak, mockNativeModals.mounted);
      return () => {
        mockNativeModals.mounted -= 1;
      };
    }, []);
    return <View>{children}</View>;
  }
  return {
    __esModule: true,
    default: (props: { visible?: boolean; children?: React.ReactNode }) =>
      props.visible === false ? null : <Counted>{props.children}</Counted>,
  };
});

/**
 * The overrides are spread last, so a test changes only what it names: info('kedua', { title:
 * 'Konfirmasi' }) keeps the Ok button and still closes on back.
 */
const info = (message: string, more: Partial<DialogOptions> = {}): DialogOptions => ({
  title: 'Info',
  message,
  buttons: [{ label: 'Ok', tone: 'positive' }],
  backButton: 'close',
  ...more,
});

/** Captures hardware-back listeners; `press()` runs them newest first, as Android does. */
function fakeBackButton() {
  // React Native hands each listener the press event (its type and native time stamp).
  const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  // Must be in place before a layer opens, because the host subscribes when its top layer changes.
  // Removal is honoured, so the listener of a former top layer no longer runs.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  // Runs over a copy, since reverse works in place and would spoil the registration order. It
  // stops at the first handler that returns true, as a handled press does.
  return () =>
    act(
      () =>
        void [...handlers]
          .reverse()
          .some((h) => h({ type: 'hardwareBackPress', timeStamp: 0 }) === true),
    );
}

/**
 * Each test gets fresh controllers, so nothing stays open from one to the next. The sheets can be
 * passed in because the real pickers are given no registry here and need the app's own.
 */
function setup(screenContent: React.ReactNode = null, sheets = new SheetRegistry()) {
  const dialogs = new DialogController();
  const loading = new LoadingDialogController();
  const toast = new ToastController();
  render(
    <>
      {screenContent}
      <OverlayHost dialogs={dialogs} loading={loading} toast={toast} sheets={sheets} />
    </>,
  );
  return { dialogs, loading, toast, sheets };
}

type Node = NonNullable<typeof screen.UNSAFE_root>;
/**
 * Keeps host elements only. The components around them carry the same role and label props, so
 * without the string test one layer would be counted several times.
 */
const hostNodes = (match: (n: Node) => boolean): Node[] =>
  screen.UNSAFE_root?.findAll((n: Node) => typeof n.type === 'string' && match(n)) ?? [];
const isLayer = (n: Node) => n.props.role === 'dialog' || n.props.role === 'alertdialog';
const labelOf = (n: Node) => n.props['aria-label'] as string;

/** The overlay's layers, bottom to top, each as the label it is announced with. */
const layerLabels = () => hostNodes(isLayer).map(labelOf);

/** The layers a screen reader and a finger can reach. */
const reachableLayers = () =>
  hostNodes((n) => isLayer(n) && !isHiddenFromAccessibility(n)).map(labelOf);

// The counters live as long as the module, so a modal counted in one test would otherwise show up
// in the next.
beforeEach(() => {
  mockNativeModals.mounted = 0;
  mockNativeModals.peak = 0;
});
afterEach(() => jest.restoreAllMocks());

describe('the overlay layer', () => {
  // The screen content sits beside the host, not inside OverlayUnderlay, so its buttons can still
  // be found while a dialog is open.
  it('never mounts a native modal: loading then message, message over message, sheets', async () => {
    const { dialogs, loading } = setup(<Pickers />, overlaySheets);
    await act(async () => {
      await loading.show('Mencari data pegawai...');
    });
    // What the sign-in does on a refusal: the loading dialog goes and a message comes in
    // the same tick.
    act(() => {
      loading.hide();
      dialogs.show(info('Akun tidak ditemukan'));
    });
    expect(screen.queryByText('Mencari data pegawai...')).toBeNull();
    expect(screen.getByText('Akun tidak ditemukan')).toBeTruthy();

    act(() => void dialogs.show(info('Login gagal', { title: 'Warning' })));
    // Both dialogs have an Ok button, yet the query finds just one: the lower layer is hidden from
    // accessibility. The press therefore closes Warning and leaves Info.
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(layerLabels()).toEqual(['Info']);

    // A chooser and a date picker opened from the screen behind stack on top as well.
    fireEvent.press(screen.getByRole('button', { name: 'Pilih unit...' }));
    expect(layerLabels()).toEqual(['Info', 'Pilih unit...']);
    fireEvent.press(screen.getByRole('button', { name: 'Tutup daftar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Buka tanggal' }));
    expect(layerLabels()).toEqual(['Info', 'Pilih tanggal']);
    fireEvent.press(screen.getByRole('button', { name: 'Pilih' }));
    expect(layerLabels()).toEqual(['Info']);
    expect(mockNativeModals.peak).toBe(0);
  });

  it('stacks every kind in opening order; only the newest is reachable and takes back', async () => {
    const back = fakeBackButton();
    const { dialogs, loading, sheets } = setup();
    const dismissed: string[] = [];
    act(() => {
      dialogs.show(info('pertama'));
      sheets.open({
        label: 'Pilih tanggal',
        dismissLabel: 'Tutup pemilih tanggal',
        // Only records the call and leaves the sheet open, since closing it is up to whoever
        // opened it.
        onDismiss: () => dismissed.push('sheet'),
        content: <Text>roda</Text>,
      });
    });
    await act(async () => {
      await loading.show('Simpan aktifitas...');
    });
    act(() => void dialogs.show(info('kedua', { title: 'Konfirmasi', backButton: 'ignore' })));

    // Message dialogs are announced by title, the loading dialog by its text.
    expect(layerLabels()).toEqual(['Info', 'Pilih tanggal', 'Simpan aktifitas...', 'Konfirmasi']);
    expect(reachableLayers()).toEqual(['Konfirmasi']);
    expect(screen.queryByText('pertama')).toBeNull(); // hidden from screen readers

    // The top confirmation refuses back; nothing below moves.
    back();
    expect(layerLabels()).toHaveLength(4);
    // With the dialogs gone, the loading dialog is the newest of what is left and becomes the
    // target of back.
    act(() => dialogs.closeAll());
    // Back now reaches the loading dialog, which only hides; then the sheet.
    back();
    // Dismissing takes the dialog off the screen but does not end the request, which stays
    // counted.
    expect(loading.pending).toBe(1);
    expect(reachableLayers()).toEqual(['Pilih tanggal']);
    back();
    expect(dismissed).toEqual(['sheet']);
  });

  it('a tap outside closes the loading dialog, never a message dialog', async () => {
    const { dialogs, loading } = setup();
    act(() => void dialogs.show(info('Akun tidak ditemukan')));
    // A message dialog has no backdrop control at all.
    expect(screen.queryByRole('button', { name: 'Tutup dialog' })).toBeNull();

    await act(async () => {
      await loading.show('Proses logout...');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Tutup dialog' }));
    expect(screen.queryByText('Proses logout...')).toBeNull();
    expect(screen.getByText('Akun tidak ditemukan')).toBeTruthy();
    expect(loading.pending).toBe(1);
  });

  it('draws at most one loading dialog, brought above what opened since', async () => {
    const { dialogs, loading } = setup();
    await act(async () => {
      void loading.show('Mohon tunggu, Cek izin hari ini...');
    });
    act(() => void dialogs.show(info('Anda sedang izin')));
    expect(reachableLayers()).toEqual(['Info']);
    await act(async () => {
      void loading.show('Mohon tunggu, Cek radius presensi...');
    });
    // The second show reuses the one loading layer with a new text and a later order: it was below
    // Info and is now above it.
    expect(layerLabels()).toEqual(['Info', 'Mohon tunggu, Cek radius presensi...']);
    // One hide for each of the two shows.
    act(() => loading.hide());
    act(() => loading.hide());
    expect(layerLabels()).toEqual(['Info']);
  });

  it('AppHosts hides its screens from screen readers while a dialog covers them', () => {
    render(
      <AppHosts>
        <Text>Halaman Login</Text>
      </AppHosts>,
    );
    expect(screen.getByText('Halaman Login')).toBeTruthy();
    // AppHosts draws the app's shared controller, so this dialog must be closed again before the
    // test ends.
    act(() => void appDialogs.show(info('Login gagal')));
    expect(screen.queryByText('Halaman Login')).toBeNull();
    // The screen is still mounted, so its state survives the dialog; it is merely hidden.
    expect(screen.getByText('Halaman Login', { includeHiddenElements: true })).toBeTruthy();
    expect(reachableLayers()).toEqual(['Info']);
    // Only the top layer sets this flag.
    const modal = hostNodes((n) => n.props.accessibilityViewIsModal === true);
    expect(modal).toHaveLength(1);
    expect(within(modal[0]).getByText('Login gagal')).toBeTruthy();

    act(() => appDialogs.closeAll());
    expect(screen.getByText('Halaman Login')).toBeTruthy();
  });

  it('draws the toast above dialogs, letting touches through', () => {
    // Set before the toast is shown, so that its timeout runs on the fake clock.
    jest.useFakeTimers();
    try {
      const { dialogs, toast } = setup();
      act(() => {
        dialogs.show(info('m', { title: 'Konfirmasi' }));
        toast.show('Alasan tidak boleh kosong', 'short');
      });
      // The toast is found because the host draws it inside the top layer; as a sibling of that
      // modal view it would be hidden.
      expect(screen.getByRole('alert')).toHaveTextContent('Alasan tidak boleh kosong');
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      expect(dialogs.hasOpen()).toBe(false);
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      // In finally, so that a failed check does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});

/**
 * A screen with the real chooser and date picker. With no value chosen the chooser's button
 * carries the hint, which the test looks up; confirm and cancel both just close the picker, and
 * the picked date is dropped.
 */
function Pickers() {
  const [value, setValue] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  return (
    <>
      <DropdownChooser items={['Dinas A']} value={value} hint="Pilih unit..." onChange={setValue} />
      <Pressable role="button" aria-label="Buka tanggal" onPress={() => setPickerOpen(true)} />
      <WheelDatePicker
        visible={pickerOpen}
        onConfirm={() => setPickerOpen(false)}
        onCancel={() => setPickerOpen(false)}
      />
    </>
  );
}
