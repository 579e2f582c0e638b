/*
 * Checks how a home position is tagged, first on `TagLokasiState` alone and then through the
 * rendered screen. A fix emitted by the location fake becomes a marker and a camera move; a press
 * on the button then asks for confirmation, and "Ya" sends that position through the real provider
 * to a recording transport. Dialogs, watchers and storage are shared module state, so tests read
 * them directly, and hooks reset the dialogs, transport, map fake and timers. Work is asynchronous
 * throughout, so `settle` has to run after starting or rendering before a fix is emitted to a live
 * watcher.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { LoginProvider } from '../../api/provider/login_provider';
import {
  installRecordingTransport,
  type RecordingTransport,
} from '../../api/testing/recording_transport';
import { appScreenContext } from '../../components/app/screen_context';
import { mapFake } from '../../components/map/__fakes__/map_view';
import { DialogHost, dialogs } from '../../components/ui/dialogs';
import { locationFake, storageFake } from '../../platform/__fakes__';
import { position, type FakePlatform } from '../../platform/__fakes__/location';
import { SERVICES_POLL_MS } from '../../components/screen_components/presensi_components/location_follower';
import * as location from '../../platform/location';
import { SessionStore } from '../../platform/session_store';
import { STATUS_TEXTS } from '../../components/screen_components/presensi_components/presensi_status';
import { TagLokasiRumahScreen } from '../tag_lokasi_rumah';
import { catchAppStateListeners } from '../../components/screen_components/presensi_components/__tests__/app_state_listeners';
import {
  TAG_TEXTS,
  TagLokasiState,
} from '../../components/screen_components/presensi_components/tag_lokasi_rumah_flow';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Lets the screen render without a `NavigationContainer`, which the real hook requires; the rest
  // of the module stays real.
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));

const PATH = 'login/update_lokasi_rumah';
let t: RecordingTransport;

const settle = async () => {
  // Each `setImmediate` turn lets the promise callbacks queued so far run, so ten turns carry a
  // chain of awaits to its end. It needs the real `setImmediate`, which is why the fake-timer test
  // below leaves that one alone.
  for (let i = 0; i < 10; i += 1) await new Promise((r) => setImmediate(r));
};
/**
 * Lists the messages of every open dialog, so an empty array means none is open and a one-element
 * array also rules out a second one underneath.
 */
const texts = () => dialogs.getSnapshot().map((d) => d.options.message);

/** "Tag Lokasi Rumah", and the answer to its question. */
async function tag(state: TagLokasiState, answer: 'Ya' | 'Batal' = 'Ya') {
  // Not awaited yet: the promise settles only once the question is answered, so awaiting here
  // would hang. The question must already be open when `pressTag` returns its promise.
  const done = state.pressTag();
  const asked = dialogs.getSnapshot().at(-1);
  expect(asked?.options).toMatchObject({ title: 'Konfirmasi', message: TAG_TEXTS.confirm });
  const labels = asked!.options.buttons.map((b) => b.label);
  expect(labels).toEqual(['Batal', 'Ya']);
  // Buttons are pressed by position: 'Batal' is 0 and 'Ya' is 1, as the label check above has just
  // pinned.
  dialogs.press(asked!.id, labels.indexOf(answer));
  await done;
}

beforeEach(() => {
  t = installRecordingTransport();
  mapFake.reset();
  // This stored id is what the requests carry as `id_pegawai`.
  storageFake.plain.set('id', '7');
});
afterEach(() => {
  dialogs.closeAll();
  t.uninstall();
  // Only the lost-position tests install fake timers, but restoring here keeps them from leaking
  // even when such a test fails midway.
  jest.useRealTimers();
});

function makeState() {
  const state = new TagLokasiState({
    context: appScreenContext,
    provider: new LoginProvider(),
    openSession: () => SessionStore.open(),
    location,
  });
  state.start();
  return state;
}

describe('home-location tagging', () => {
  // A zero in either coordinate is treated like having no fix at all: (0, 110.3695) and (-7.7956,
  // 0) both lead to the waiting message instead of the question.
  it.each([
    ['before the first fix', null],
    ['on the equator', position(0, 110.3695)],
    ['on the prime meridian', position(-7.7956, 0)],
  ])('%s the button asks to wait and sends nothing', async (_, fix) => {
    const state = makeState();
    state._onMapCreated({ animateCamera: () => {} });
    await settle();
    if (fix) locationFake.emit(fix);
    await state.pressTag();
    expect(texts()).toEqual([TAG_TEXTS.waiting]);
    expect(t.requests).toEqual([]);
    state.dispose();
  });

  it('follows the device, sends the position of the press, and keeps following', async () => {
    t.reply(PATH, { success: true });
    const moves: unknown[] = [];
    const state = makeState();
    state._onMapCreated({ animateCamera: (c) => moves.push(c) });
    await settle();
    expect([...locationFake.watchers][0].options).toEqual({
      accuracy: 'high',
      distanceFilter: 0,
      mayAskSettings: true,
    });
    locationFake.emit(position(-7.8, 110.37));
    // The first fix moves the camera once, straight to the position, with north up and no tilt.
    expect(moves).toEqual([{ latitude: -7.8, longitude: 110.37, zoom: 18, bearing: 0, tilt: 0 }]);
    expect(state.getView().markers).toEqual([
      { id: '2', latitude: -7.8, longitude: 110.37, title: 'Lokasi Anda', hue: 210 },
    ]);
    await tag(state);
    // Coordinates travel as text and in this field order; -7.8 is sent as '-7.8'.
    expect(t.requestsTo(PATH)[0].fields).toEqual([
      ['id_pegawai', '7'],
      ['latitude_rumah', '-7.8'],
      ['longitude', '110.37'],
    ]);
    expect(texts()).toEqual([TAG_TEXTS.done]);
    // Clears the success message, so the second round starts with no dialog open. That round sends
    // -7.81, showing that the updates went on after the first send.
    dialogs.closeAll();
    locationFake.emit(position(-7.81, 110.38));
    await tag(state);
    expect(t.requestsTo(PATH)[1].fields).toContainEqual(['latitude_rumah', '-7.81']);
    state.dispose();
    expect(locationFake.watchers.size).toBe(0);
  });

  it('a refusal says so; a double press sends once', async () => {
    const reply = t.defer(PATH);
    const state = makeState();
    state._onMapCreated({ animateCamera: () => {} });
    await settle();
    locationFake.emit(position(-7.8, 110.37));
    // `tag` runs synchronously up to its last await, so "Ya" is already pressed here. The next
    // press comes before the request is known to be sent, the one after it while the reply is
    // pending.
    const a = tag(state);
    void state.pressTag();
    await reply.sent;
    void state.pressTag();
    reply.resolve({ success: false });
    await a;
    expect(t.requestsTo(PATH)).toHaveLength(1);
    // A lone failure message also shows that the two extra presses opened no question of their
    // own.
    expect(texts()).toEqual([TAG_TEXTS.failed]);
    state.dispose();
  });

  // Each row gives a name, how to break location, how to mend it, the status text expected and
  // whether that status offers the settings. Only the refused permission does.
  it.each([
    [
      'a refused permission',
      () => {
        locationFake.permission = 'denied';
      },
      () => {
        locationFake.permission = 'granted';
      },
      STATUS_TEXTS.permissionDenied,
      true,
    ],
    [
      'location services off',
      () => {
        locationFake.serviceEnabled = false;
      },
      () => {
        locationFake.serviceEnabled = true;
      },
      STATUS_TEXTS.servicesOff,
      false,
    ],
  ])(
    '%s is said on screen; after a return with it mended the updates run and the button sends',
    async (_, spoil, mend, text, settings) => {
      // The last step ends the updates with an error event, which only iOS sends.
      locationFake.platform = 'ios';
      t.reply(PATH, { success: true });
      spoil();
      const state = makeState();
      state._onMapCreated({ animateCamera: () => {} });
      await settle();
      expect(state.getView().status).toMatchObject({ text, offerSettings: settings });
      await state.pressTag();
      expect(texts()).toEqual([TAG_TEXTS.waiting]);
      dialogs.closeAll();
      // Nothing changes until the employee comes back to the app.
      mend();
      await settle();
      // Mending alone must not start the updates; no watcher exists until `resume` runs.
      expect(locationFake.watchers.size).toBe(0);
      await state.resume();
      // Updates are running now but nothing has arrived, so the status changes from the fault to
      // the missing fix, and the first fix then clears it.
      expect(state.getView().status?.text).toBe(STATUS_TEXTS.noFix);
      locationFake.emit(position(-7.8, 110.37, undefined, 9));
      // The line has said what it had to: the map is left clear.
      expect(state.getView().status).toBeUndefined();
      await tag(state);
      expect(t.requestsTo(PATH)).toHaveLength(1);
      expect(texts()).toEqual([TAG_TEXTS.done]);
      // Updates that stop later bring the line back.
      spoil();
      locationFake.fail({ kind: 'servicesOff', message: 'off' });
      await settle();
      expect(state.getView().status).toBeDefined();
      state.dispose();
    },
  );

  // Each row loses the position in its own way. iOS reports it through an event, while on Android
  // the state has to notice by polling, so that row moves the clock forward by one polling
  // interval.
  const lost: [string, FakePlatform, () => Promise<void>][] = [
    [
      'iOS: an error event',
      'ios',
      async () => locationFake.fail({ kind: 'other', message: 'Cannot obtain current location' }),
    ],
    ['iOS: location switched off', 'ios', async () => locationFake.switchServices(false)],
    [
      'Android: location switched off, no event, seen by looking',
      'android',
      async () => {
        locationFake.switchServices(false);
        await jest.advanceTimersByTimeAsync(SERVICES_POLL_MS);
      },
    ],
  ];
  it.each(lost)(
    'position lost (%s): the button asks to wait again until a new fix',
    async (_, platform, spoil) => {
      // Installed before the state is created, so that its polling timer runs on the fake clock.
      // The three functions left real keep `settle` and promise callbacks working.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      locationFake.platform = platform;
      t.reply(PATH, { success: true });
      const state = makeState();
      await settle();
      locationFake.emit(position(-7.8, 110.37));
      await spoil();
      await settle();
      // The marker goes with the lost position, and the press below must not fall back on the old
      // coordinates.
      expect(state.getView().markers).toEqual([]);
      await state.pressTag();
      expect(texts()).toEqual([TAG_TEXTS.waiting]);
      expect(t.requestsTo(PATH)).toHaveLength(0);
      state.dispose();
    },
  );

  it('"Batal" sends nothing; "Ya" sends the position of the press, not a later one', async () => {
    t.reply(PATH, { success: true });
    const state = makeState();
    state._onMapCreated({ animateCamera: () => {} });
    await settle();
    locationFake.emit(position(-7.8, 110.37));
    await tag(state, 'Batal');
    expect(t.requests).toEqual([]);
    expect(texts()).toEqual([]);

    const done = state.pressTag();
    // The device moves while the question is open. The request must still carry -7.8, the position
    // when the button was pressed, and not -7.9.
    locationFake.emit(position(-7.9, 110.4));
    const asked = dialogs.getSnapshot().at(-1)!;
    dialogs.press(asked.id, 1);
    await done;
    // `slice(1)` drops the leading `id_pegawai` pair and leaves the two coordinates.
    expect(t.requestsTo(PATH).map((r) => r.fields.slice(1))).toEqual([
      [
        ['latitude_rumah', '-7.8'],
        ['longitude', '110.37'],
      ],
    ]);
    state.dispose();
  });

  it('a question left open goes with the screen, and its "Ya" sends nothing then', async () => {
    const state = makeState();
    state._onMapCreated({ animateCamera: () => {} });
    await settle();
    locationFake.emit(position(-7.8, 110.37));
    const done = state.pressTag();
    // Disposing has to close the question and settle the pending press as well; otherwise the
    // await below would never finish.
    state.dispose();
    await done;
    expect(texts()).toEqual([]);
    expect(t.requests).toEqual([]);
  });

  it('a fix before the map is ready: the map, once ready, moves to it', async () => {
    const state = makeState();
    await settle();
    // No map exists yet to move, so the state has to keep this fix and apply it when
    // `_onMapCreated` hands over the controller.
    locationFake.emit(position(-7.8, 110.37));
    const moves: unknown[] = [];
    state._onMapCreated({ animateCamera: (c) => moves.push(c) });
    expect(moves).toEqual([{ latitude: -7.8, longitude: 110.37, zoom: 18, bearing: 0, tilt: 0 }]);
    state.dispose();
  });

  it('a refusal on screen offers the settings', async () => {
    locationFake.permission = 'denied';
    render(
      <View style={{ flex: 1 }}>
        <TagLokasiRumahScreen />
        <DialogHost />
      </View>,
    );
    await act(settle);
    expect(screen.getByText(STATUS_TEXTS.permissionDenied)).toBeTruthy();
    fireEvent.press(screen.getByText(STATUS_TEXTS.openSettings));
    await act(settle);
    expect(locationFake.settingsOpened).toBe(1);
  });

  it('draws the map, the button and the title, and the button sends', async () => {
    t.reply(PATH, { success: true });
    render(
      <View style={{ flex: 1 }}>
        <TagLokasiRumahScreen />
        <DialogHost />
      </View>,
    );
    await act(settle);
    expect(screen.getByRole('heading', { name: 'Tag Lokasi Rumah' })).toBeTruthy();
    expect(mapFake.initialCameras[0]).toMatchObject({ zoom: 18, bearing: 0, tilt: 0 });
    await act(async () => locationFake.emit(position(-7.8, 110.37)));
    expect(screen.getByTestId('marker-2')).toBeTruthy();
    // Pressing and settling share one `act`, so the dialog has opened or closed and any request
    // has gone out before the next lookup. Searching by button role matters because the heading
    // bears the same text, 'Tag Lokasi Rumah'.
    const press = async (name: string) =>
      act(async () => {
        fireEvent.press(screen.getByRole('button', { name }));
        await settle();
      });
    await press('Tag Lokasi Rumah');
    expect(screen.getByText(TAG_TEXTS.confirm)).toBeTruthy();
    await press('Batal');
    expect(screen.queryByText(TAG_TEXTS.confirm)).toBeNull();
    expect(t.requests).toEqual([]);
    await press('Tag Lokasi Rumah');
    await press('Ya');
    expect(t.requestsTo(PATH)).toHaveLength(1);
    expect(screen.getByText(TAG_TEXTS.done)).toBeTruthy();
  });
});

describe('home-location tagging: returns to the app', () => {
  const appState = catchAppStateListeners(settle);
  const fire = appState.fire;

  it('permission given in the settings: the return, and only the return, starts the updates, once', async () => {
    locationFake.permission = 'denied';
    render(
      <View style={{ flex: 1 }}>
        <TagLokasiRumahScreen />
        <DialogHost />
      </View>,
    );
    await act(settle);
    expect(screen.getByText(STATUS_TEXTS.permissionDenied)).toBeTruthy();
    locationFake.permission = 'granted';
    // The permission is already granted at this point, so going to the background shows that a
    // change of app state alone is not enough.
    await fire('background');
    expect(locationFake.watchers.size).toBe(0);
    await fire('active');
    // A second return while updates are running must not add another watcher, so the count stays
    // at 1.
    await fire('active');
    expect(locationFake.watchers.size).toBe(1);
    await act(async () => locationFake.emit(position(-7.8, 110.37)));
    expect(screen.getByTestId('marker-2')).toBeTruthy();
    expect(screen.queryByText(STATUS_TEXTS.permissionDenied)).toBeNull();
    screen.unmount();
    // Unmounting has to release both the app-state listener and the location watcher.
    expect([appState.count, locationFake.watchers.size]).toEqual([0, 0]);
  });
});
