// Mounts one screen of the hardening table the way the app does (its route in a stack,
// the app's overlay hosts, a signed-in session), answers its requests over the recording
// transport, and reports everything that went wrong in one case: a thrown error, an
// unhandled rejection, a render error, a loading dialog or busy display left behind, a
// screen that is no longer on view, or a request the table does not know of.
// HARDENING_DEBUG=1 also prints each error a step threw, with its stack.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Animated, Text } from 'react-native';

import {
  installRecordingTransport,
  type RecordedRequest,
  type RecordingTransport,
  type ReplyOptions,
  type TransportFailure,
} from '../../api/testing/recording_transport';
import { AppHosts } from '../../components/app/app_hosts';
import { dialogs } from '../../components/ui/dialogs';
import { loadingDialog } from '../../components/ui/loading_dialog_controller';
import { toast } from '../../components/ui/toast';
import { navigationRef, type RootStackParamList, type RouteName } from '../../navigation';
import { resetPlatformFakes, storageFake } from '../../platform/__fakes__';
import { clearLog } from '../../platform/log';
import { resetSessionCacheForTests, SECRET_KEYS } from '../../platform/session_store';
import { SCREENS } from '../../screens';

/** One scripted answer: a reply (any body, status and declared type) or a lost request. */
export type Answer =
  | { kind: 'reply'; body: unknown; options?: ReplyOptions }
  | { kind: 'fail'; failure: TransportFailure };

/** What a table entry's steps get to act on the mounted screen. */
export type Harness = {
  readonly t: RecordingTransport;
  /** Lets requests, replies, renders and effects run until the screen is quiet. */
  settle(): Promise<void>;
  /** Presses the last element with this accessible name (the top dialog's); false when absent. */
  press(name: string | RegExp): Promise<boolean>;
  /** Types into the field with this label; false when absent. */
  type(label: string, text: string): Promise<boolean>;
  /** The value of the field with this label (also under a dialog), undefined when absent. */
  valueOf(label: string): string | undefined;
  /** Whether a text or accessible name is on view. */
  shows(text: string | RegExp): boolean;
  /** The route names of the stack, bottom to top. */
  routes(): string[];
  /** Every request to `path` so far. */
  sentTo(path: string): RecordedRequest[];
  /** Answers every later request to `path` this way. */
  answer(path: string, answer: Answer): void;
};

// ---------------------------------------------------------------------------------------
// The navigator around the screen: the screen at its own route, a labelled stand-in at
// every other route, so that leaving the screen is seen and sends nothing.

const Stack = createNativeStackNavigator<RootStackParamList>();
const ROUTES: RouteName[] = ['main', ...SCREENS.map((s) => s.name)];
export const stubText = (name: string) => `[${name}]`;
const STUBS = new Map<RouteName, ComponentType<object>>(
  ROUTES.map((name) => {
    const Stub = () => <Text>{stubText(name)}</Text>;
    Stub.displayName = `Stub${name}`;
    return [name, Stub];
  }),
);

/** The app's own component for a route (the shell with its body). */
export function routeComponent(route: RouteName): ComponentType<object> {
  const found = SCREENS.find((s) => s.name === route);
  if (!found) throw new Error(`no screen for route ${route}`);
  return found.getComponent();
}

class Boundary extends Component<{ onError: (e: unknown) => void; children: ReactNode }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? <Text>render failed</Text> : this.props.children;
  }
}

export type MountSpec = {
  route: RouteName;
  params?: object;
  component: ComponentType<object>;
  /** Session values; "password" and "ps" go to the secure store, as the app keeps them. */
  session: Record<string, string>;
  /** The instant `Date.now()` reads while the case runs; the real clock when absent. */
  now?: number;
};

function writeSession(session: Record<string, string>): void {
  for (const [k, v] of Object.entries(session)) {
    if (SECRET_KEYS.includes(k)) storageFake.secure.set(k, v);
    else storageFake.plain.set(k, v);
  }
}

const quiet = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Animations end at once, so that no frame redraws the screen between two steps. */
export function stillAnimations(): void {
  jest.spyOn(Animated, 'timing').mockImplementation((value, cfg) => ({
    start: (done) => {
      if (value instanceof Animated.Value && typeof cfg.toValue === 'number') {
        value.setValue(cfg.toValue);
      }
      done?.({ finished: true });
    },
    stop: () => undefined,
    reset: () => undefined,
    // A loop of it (busy indicators) runs on the "native" side: it holds still.
    _isUsingNativeDriver: () => true,
    _startNativeLoop: () => undefined,
  }));
}

type CaptureProcessErrors = () => () => unknown[];
const captureProcessErrors = (globalThis as { __captureProcessErrors?: CaptureProcessErrors })
  .__captureProcessErrors;

/** A mounted case: the harness, and the problems found so far. */
export type Case = { h: Harness; problems: string[]; finish(): Promise<string[]> };

const describeError = (e: unknown): string =>
  e instanceof Error ? `${e.name}: ${e.message}` : typeof e === 'string' ? e : JSON.stringify(e);

/**
 * Starts one case from a clean app: fresh fakes, session, transport and dialogs. Call
 * `finish()` exactly once: it unmounts the screen and returns every problem seen.
 */
export async function startCase(spec: MountSpec, answers: Record<string, Answer>): Promise<Case> {
  // Recorded calls would keep every earlier case's views alive: the animation spy's, and
  // those of the mocked native methods (a ScrollView's scrollTo records its instance).
  jest.clearAllMocks();
  const clock =
    spec.now === undefined ? undefined : jest.spyOn(Date, 'now').mockReturnValue(spec.now);
  resetPlatformFakes();
  resetSessionCacheForTests();
  clearLog();
  dialogs.closeAll();
  writeSession(spec.session);
  const t = installRecordingTransport();
  for (const [path, a] of Object.entries(answers)) script(t, path, a);

  const problems: string[] = [];
  const release = captureProcessErrors?.();
  if (!release) problems.push('process errors cannot be watched: run under process_errors_env');
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);

  const { route, params, component } = spec;
  const screens = ROUTES.map((name) =>
    name === route ? (
      <Stack.Screen key={name} name={name} component={component} initialParams={params as never} />
    ) : (
      <Stack.Screen key={name} name={name} component={STUBS.get(name)!} />
    ),
  );

  const settle = async (): Promise<void> => {
    // Chains of requests each wait for the loading dialog to be drawn: keep turning
    // until nothing new is sent and no request is waiting.
    let seen = -1;
    let still = 0;
    for (let round = 0; round < 60 && still < 2; round++) {
      await act(quiet);
      const now = t.requests.length;
      still = now === seen && loadingDialog.pending === 0 ? still + 1 : 0;
      seen = now;
    }
  };

  const guard = async (what: string, step: () => unknown): Promise<void> => {
    try {
      // render and fireEvent run their own act().
      await step();
    } catch (e) {
      problems.push(`${what} threw ${describeError(e)}`);
      if (process.env.HARDENING_DEBUG) console.warn(what, e);
    }
  };

  const h: Harness = {
    t,
    settle,
    async press(name) {
      const found = screen.queryAllByRole('button', { name });
      const target =
        found.length > 0 ? found[found.length - 1] : screen.queryAllByText(name).at(-1);
      if (!target) return false;
      await guard(`pressing "${String(name)}"`, () => fireEvent.press(target));
      await settle();
      return true;
    },
    async type(label, text) {
      const field = screen.queryAllByLabelText(label).at(-1);
      if (!field) return false;
      await guard(`typing into "${label}"`, () => fireEvent.changeText(field, text));
      await settle();
      return true;
    },
    valueOf(label) {
      // A field under a refusal's dialog still holds its value.
      const value: unknown = screen
        .queryAllByLabelText(label, { includeHiddenElements: true })
        .at(-1)?.props.value;
      return typeof value === 'string' ? value : undefined;
    },
    shows(text) {
      return screen.queryAllByText(text).length > 0 || screen.queryAllByLabelText(text).length > 0;
    },
    routes: () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [],
    sentTo: (path) => t.requests.filter((r) => r.path === path),
    answer: (path, a) => script(t, path, a),
  };

  await guard('mounting', () =>
    render(
      <Boundary onError={(e) => problems.push(`render error ${describeError(e)}`)}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
            {screens}
          </Stack.Navigator>
          <AppHosts />
        </NavigationContainer>
      </Boundary>,
    ),
  );
  await settle();

  let finished = false;
  const finish = async (): Promise<string[]> => {
    if (finished) throw new Error('finish() called twice');
    finished = true;
    await settle();
    if (loadingDialog.getSnapshot().visible || loadingDialog.pending > 0) {
      problems.push(`loading dialog left (${loadingDialog.pending} waiting)`);
    }
    if (screen.queryAllByLabelText('Memuat...').length > 0) problems.push('busy display left');
    if (screen.queryAllByText('render failed').length > 0 && problems.length === 0) {
      problems.push('render failed');
    }
    for (const call of consoleError.mock.calls) {
      const first: unknown = call[0];
      // React reports errors it caught and broken trees here; act() warnings are noise.
      if (first instanceof Error || /error|exception|cannot|invalid/i.test(String(first))) {
        if (!/not wrapped in act/.test(String(first))) {
          problems.push(`console.error ${describeError(first)}`.slice(0, 300));
        }
      }
    }
    consoleError.mockRestore();
    // The case's clock ends with it: a caller timing its cases reads the real one.
    clock?.mockRestore();
    try {
      await act(async () => {
        cleanup();
      });
    } catch (e) {
      problems.push(`unmounting threw ${describeError(e)}`);
    }
    await act(quiet);
    dialogs.closeAll();
    toast.dismiss();
    while (loadingDialog.pending > 0) loadingDialog.hide();
    loadingDialog.dismiss();
    t.uninstall();
    for (const e of release?.() ?? []) problems.push(`unhandled ${describeError(e)}`);
    return problems;
  };

  return { h, problems, finish };
}

function script(t: RecordingTransport, path: string, a: Answer): void {
  if (a.kind === 'reply') t.reply(path, a.body, a.options);
  else t.fail(path, a.failure);
}
