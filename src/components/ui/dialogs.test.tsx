/*
 * Drives a dialog controller and the host that draws it, checking both what is on screen and what
 * the handles report. Each test gets its own controller and a faked back button from `setup`,
 * opens dialogs inside `act` so that the host redraws, then presses buttons or goes back. The
 * toast is the exception: it is the shared one, not made per test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import {
  DialogController,
  DialogHost,
  showInfoDialog,
  type DialogHandle,
  type DialogOptions,
} from './dialogs';
import { toast } from './toast';

function setup() {
  // The hardware back button: its listeners run newest first.
  // React Native hands each listener the press event (its type and native time stamp).
  const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  // Collects the handlers in registration order instead of passing them to the platform, so `back`
  // can fire them by hand.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  // Built without `toasts`, so opening a dialog here dismisses no toast.
  const controller = new DialogController();
  render(<DialogHost controller={controller} />);
  // Runs a copy of the list, since a handler may remove itself while the loop is going, and stops
  // at the first one that returns exactly true. `void` keeps that boolean from becoming the result
  // of the `act` callback.
  const back = () =>
    act(
      () =>
        void [...handlers]
          .reverse()
          .some((h) => h({ type: 'hardwareBackPress', timeStamp: 0 }) === true),
    );
  return { controller, back };
}

afterEach(() => jest.restoreAllMocks());

/** An "Info" dialog with one "Ok" that closes it; `more` changes any of that. */
const okDialog = (message: string, more: Partial<DialogOptions> = {}): DialogOptions => ({
  title: 'Info',
  message,
  buttons: [{ label: 'Ok', tone: 'positive' }],
  backButton: 'close',
  ...more,
});

/**
 * Tells whether `p` has settled without waiting for it; awaiting `p` itself would hang while the
 * dialog is still open.
 */
const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => {
    done = true;
  });
  // Lets pending promise callbacks run, so the `then` above has had its turn before `done` is
  // read.
  await act(async () => {});
  return done;
};

describe('DialogHost', () => {
  it('draws nothing while no dialog is open', () => {
    setup();
    expect(screen.queryByText('Info')).toBeNull();
    expect(screen.toJSON()).toBeNull();
  });

  it('closes on a button without onPress and settles `closed`', async () => {
    const { controller } = setup();
    let handle!: DialogHandle;
    act(() => {
      handle = controller.show(okDialog('Maaf, email tidak boleh kosong.'));
    });
    expect(screen.getByText('Maaf, email tidak boleh kosong.')).toBeTruthy();
    // Checked before the press as well, so a promise that was settled from the start would not
    // pass.
    expect(await settled(handle.closed)).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByText('Maaf, email tidak boleh kosong.')).toBeNull();
    expect(handle.isOpen()).toBe(false);
    expect(await settled(handle.closed)).toBe(true);
  });

  it('keeps a dialog open until the onPress handler closes it', () => {
    const { controller } = setup();
    const pressed: string[] = [];
    let allowClose = false;
    act(() => {
      controller.show({
        title: 'Konfirmasi',
        message: 'Apakah anda yakin ingin keluar aplikasi ?',
        buttons: [
          { label: 'Tidak', tone: 'negative' },
          {
            label: 'Ya',
            tone: 'positive',
            // With an onPress the controller leaves closing to the handler: the first press finds
            // `allowClose` false and only records itself, the second closes through the handle.
            onPress: (d) => {
              pressed.push('Ya');
              if (allowClose) d.close();
            },
          },
        ],
        backButton: 'close',
      });
    });
    const ya = () => fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
    ya();
    expect(pressed).toEqual(['Ya']);
    expect(screen.getByText('Apakah anda yakin ingin keluar aplikasi ?')).toBeTruthy();
    allowClose = true;
    ya();
    expect(pressed).toEqual(['Ya', 'Ya']);
    expect(screen.queryByText('Apakah anda yakin ingin keluar aplikasi ?')).toBeNull();
  });

  it('colours negative buttons red and positive ones blue, in the given order', () => {
    const { controller } = setup();
    act(() => {
      controller.show({
        title: 'Konfirmasi',
        message: 'm',
        buttons: [
          { label: 'Tidak', tone: 'negative' },
          { label: 'Ya', tone: 'positive' },
        ],
        backButton: 'close',
      });
    });
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['Tidak', 'Ya']);
    // Flattened because a style may be a nested array; the colour that wins is the one compared.
    const colorOf = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style).color;
    expect(colorOf('Tidak')).toBe('#F44336');
    expect(colorOf('Ya')).toBe('#2196F3');
  });

  it('stacks dialogs, newest on top, and only the top one is reachable', () => {
    const { controller } = setup();
    let first!: DialogHandle;
    act(() => {
      first = controller.show(okDialog('pertama'));
      controller.show(
        okDialog('kedua', { title: 'Warning', buttons: [{ label: 'Tutup', tone: 'positive' }] }),
      );
    });
    expect(screen.getByText('kedua')).toBeTruthy();
    // The lower dialog is drawn but hidden from assistive technology and touch.
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.queryByText('kedua')).toBeNull();
    // Closing the newest leaves the rest of the stack alone, and the next line shows that the
    // first dialog's button becomes reachable again.
    expect(first.isOpen()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(controller.hasOpen()).toBe(false);
  });

  it('back closes only the top dialog, and only when it allows it', () => {
    const { controller, back } = setup();
    act(() => {
      controller.show(okDialog('bawah'));
      controller.show(okDialog('atas', { backButton: 'ignore' }));
    });
    back();
    expect(screen.getByText('atas')).toBeTruthy();
    // Asked of the controller directly, because `back` does not pass on the result. True means the
    // press was consumed, even though 'ignore' kept the dialog open.
    expect(controller.back()).toBe(true); // taken, though nothing closes

    // closeAll does not look at `backButton`, so the 'ignore' dialog goes too; with an empty stack
    // back() then returns false.
    act(() => controller.closeAll());
    expect(controller.back()).toBe(false);

    act(() => {
      controller.show(okDialog('bawah'));
      controller.show(okDialog('atas'));
    });
    back();
    expect(screen.queryByText('atas')).toBeNull();
    expect(screen.getByText('bawah')).toBeTruthy();
  });

  it('showInfoDialog settles when its button closes it', async () => {
    const { controller } = setup();
    let p!: Promise<void>;
    // The braces matter: returning the promise would make `act` asynchronous, waiting on a dialog
    // that nobody has closed yet.
    act(() => {
      p = showInfoDialog('Login gagal', { controller, okLabel: 'Ya' });
    });
    expect(screen.getByText('Info')).toBeTruthy();
    expect(await settled(p)).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
    expect(await settled(p)).toBe(true);
  });

  it('draws a toast inside its modal while a dialog is open', () => {
    // Switched on before the toast is shown, so that its timeout is scheduled on the fake clock
    // and can be advanced below.
    jest.useFakeTimers();
    try {
      const { controller } = setup();
      act(() => {
        controller.show(okDialog('m', { title: 'Konfirmasi' }));
        toast.show('Alasan tidak boleh kosong', 'short');
      });
      expect(screen.getByRole('alert')).toHaveTextContent('Alasan tidak boleh kosong');
      // By 2000 ms a 'short' toast has gone, while the dialog, which has no timer in its
      // controller, is left open.
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation cannot leave the fake clock in place.
      jest.useRealTimers();
    }
  });
});
