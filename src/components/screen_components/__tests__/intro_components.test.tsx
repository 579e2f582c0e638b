/*
 * Renders the intro and checks what it draws, where its buttons lead and how often it asks for
 * location permission. The welcome tests go through IntroSlider, with the location fake answering
 * the request and a mocked replaceStack recording navigation. The slide show tests render
 * IntroSlideShow directly with two slides, because the screen itself has a single slide and so
 * offers neither skip nor next. The exact request counts rely on the location fake starting each
 * test at zero.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { replaceStack } from '../../../navigation';
import { locationFake } from '../../../platform/__fakes__';
import * as location from '../../../platform/location';
import { logLines } from '../../../platform/log';
import { IntroSlider } from '../../../screen/intro_slider';
import { IntroSlideShow, WELCOME_SLIDE, type IntroSlide } from '../intro_components';

// Jest hoists this call above the imports, so the screen already gets the mocked replaceStack when
// it loads. Spreading the real module keeps its other exports working.
jest.mock('../../../navigation', () => ({
  ...jest.requireActual('../../../navigation'),
  replaceStack: jest.fn(),
}));

const replaceStackMock = jest.mocked(replaceStack);
// The mock lives as long as the file, so a 'Login' call from one test would otherwise break the
// "not called yet" check of the next.
beforeEach(() => replaceStackMock.mockClear());

const DESCRIPTION = 'Selamat Datang Di Aplikasi PRATALA (SARWAGUNA) Pemerintah Kabupaten Tembara.';

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A style prop may be a nested array; flattening merges it into one object whose backgroundColor
 * can be read.
 */
const dotColor = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`intro-dot-${i}`).props.style).backgroundColor;

async function renderIntro() {
  const view = render(<IntroSlider />);
  await act(async () => {}); // the permission request answers
  return view;
}

describe('welcome slide', () => {
  it('shows the one slide, one blue dot and only the done button', async () => {
    await renderIntro();
    expect(screen.getByText('Tentang Aplikasi')).toBeTruthy();
    expect(screen.getByText(DESCRIPTION)).toBeTruthy();
    expect(screen.getByLabelText('Logo Pemerintah Kabupaten Tembara')).toBeTruthy();
    expect(screen.getByLabelText('Halaman 1 dari 1')).toBeTruthy();
    expect(dotColor(0)).toBe('#2196F3');
    expect(screen.queryByTestId('intro-dot-1')).toBeNull();
    expect(button('Selesai')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Lewati' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Berikutnya' })).toBeNull();
  });

  it.each(['granted', 'denied', 'undetermined'] as const)(
    'asks for location once at creation; answer %s changes nothing, done opens the login',
    async (answer) => {
      locationFake.permission = answer;
      const view = await renderIntro();
      expect(locationFake.permissionRequests).toBe(1);
      // The same element in the same place keeps its instance, so a second request here would mean
      // that asking is tied to rendering and not to creation.
      view.rerender(<IntroSlider />);
      await act(async () => {});
      expect(locationFake.permissionRequests).toBe(1);
      expect(screen.getByText('Tentang Aplikasi')).toBeTruthy();
      expect(replaceStackMock).not.toHaveBeenCalled();

      fireEvent.press(button('Selesai'));
      expect(replaceStackMock).toHaveBeenCalledTimes(1);
      expect(replaceStackMock).toHaveBeenCalledWith('Login');
    },
  );

  it('survives a permission request that fails, and logs it', async () => {
    jest
      .spyOn(location, 'requestPermission')
      .mockRejectedValueOnce(new Error('location services unavailable'));
    await renderIntro();
    expect(logLines()).toContain(
      'location permission request failed: Error: location services unavailable',
    );
    fireEvent.press(button('Selesai'));
    expect(replaceStackMock).toHaveBeenCalledWith('Login');
  });

  it('asks again when the screen is created again', async () => {
    const first = await renderIntro();
    // Unmounting destroys the instance, so the next render is a new creation and the count adds up
    // over both: 1 + 1 = 2.
    first.unmount();
    await renderIntro();
    expect(locationFake.permissionRequests).toBe(2);
  });
});

describe('slide show', () => {
  // Only the key and the title differ from the welcome slide, so the title alone tells which one
  // is on show.
  const second: IntroSlide = { ...WELCOME_SLIDE, key: 'dua', title: 'Kedua' };

  it('moves with next, shows skip and next before the last slide and done on it', () => {
    const onDone = jest.fn();
    render(<IntroSlideShow slides={[WELCOME_SLIDE, second]} onDone={onDone} />);
    expect(screen.getByText('Tentang Aplikasi')).toBeTruthy();
    expect([dotColor(0), dotColor(1)]).toEqual(['#2196F3', 'rgba(0, 0, 0, 0.2)']);
    expect(screen.queryByRole('button', { name: 'Selesai' })).toBeNull();

    fireEvent.press(button('Berikutnya'));
    expect(screen.getByText('Kedua')).toBeTruthy();
    expect([dotColor(0), dotColor(1)]).toEqual(['rgba(0, 0, 0, 0.2)', '#2196F3']);
    expect(screen.queryByRole('button', { name: 'Lewati' })).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.press(button('Selesai'));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('skip jumps to the last slide, or leads on when the screen asks it to', () => {
    const onSkip = jest.fn();
    const view = render(<IntroSlideShow slides={[WELCOME_SLIDE, second]} onDone={jest.fn()} />);
    fireEvent.press(button('Lewati'));
    expect(screen.getByText('Kedua')).toBeTruthy();

    // A fresh show is needed, because the first now stands on its last slide, which has no skip
    // button.
    view.unmount();
    render(<IntroSlideShow slides={[WELCOME_SLIDE, second]} onDone={jest.fn()} onSkip={onSkip} />);
    fireEvent.press(button('Lewati'));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });
});
