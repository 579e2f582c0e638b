// The login page: the header band with its wave, the card with the form, the device
// checks that run while it is open, and the sign-in that leads to the home screen.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, Card, Text, TextInput, ThemeProvider, useTheme, type MD3Theme } from '../ui/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Path, Svg } from '../ui/svg';
import { useSchemeColor } from '../ui/display_prefs';

import { LoginProvider } from '../../api/provider/login_provider';
import { useOwnedProvider } from '../../api/provider/use_provider';
import { replaceStack } from '../../navigation';
import { closeApp, getVersionName } from '../../platform/application';
import { getDeviceIdentity } from '../../platform/device';
import { getLastKnownPosition } from '../../platform/location';
import { describe, log } from '../../platform/log';
import { getPushToken } from '../../platform/push';
import { SessionStore } from '../../platform/session_store';
import { useScreenContext, type ScreenContext } from '../app/screen_context';
import {
  BottomWaveClipper,
  CheckBox,
  decorativeIcon,
  hiddenAdornment,
  showInfoDialog,
  SYSTEM_BLUE,
  useWaveOffset,
} from '../ui';
import { deviceIdentifier, emulatorScore, isEmulator } from './device_checks';
import { runSignIn, type DeviceFacts, type SignInForm } from './login_flow';

/**
 * Shown by `checkMockLocation` in the dialog that closes the app.
 */
export const FAKE_GPS_MESSAGE =
  'Maaf anda tidak diperkenankan menggunakan fake GPS atau aplikasi sejenisnya.';
/**
 * Shown by `getIdentifier` in the same kind of dialog.
 */
export const EMULATOR_MESSAGE = 'Maaf anda tidak diperkenankan menggunakan emulator.';
export const LOGIN_HINT = 'Silahkan login terlebih dahulu, sebelum melanjutkan.';

// ---------------------------------------------------------------------------------------
// Dialogs

/** The information dialog: "Ok" closes it. Settles once it has closed. */
export function _showMyDialog(context: ScreenContext, message: string): Promise<void> {
  return showInfoDialog(message, { controller: context.dialogs });
}

/** The blocking dialog of a failed device check: only "Ok", and it closes the app. */
export function fakeDialog(context: ScreenContext, message: string): void {
  // Back is ignored, so the button is the one way on. Nothing is returned because no caller waits
  // for it. The location and emulator checks run independently, so this can be called once for
  // each.
  context.dialogs.show({
    title: 'Info',
    message,
    buttons: [{ label: 'Ok', tone: 'positive', onPress: () => closeApp() }],
    backButton: 'ignore',
  });
}

// ---------------------------------------------------------------------------------------
// State

type Prefill = (field: 'username' | 'password', value: string) => void;

/**
 * The page's state outside what is drawn: the values read once at start and the
 * operations that read them. Each start operation completes on its own; a failure of
 * one never reaches the page.
 */
export class BottomWaveContainer {
  /**
   * Set by `autoLogIn` and reused by `signIn`; while it is undefined, a sign-in opens the store
   * itself.
   */
  session: SessionStore | undefined;
  /**
   * Like the identifier and the push token, undefined until its read has finished and also after a
   * failed read; a sign-in does not wait for it.
   */
  appVersion: string | undefined;
  deviceIdentifier: string | undefined;
  /**
   * Three states: undefined while no position has been read, otherwise the flag that came with the
   * position.
   */
  mocked: boolean | undefined;
  /**
   * Added to once, since the start operations run once; stays 0 on platforms other than Android.
   */
  emulatorScore = 0;
  pushToken: string | undefined;
  rememberedUserName: string | undefined;
  rememberedPassword: string | undefined;

  private alive = false;
  private started = false;
  private signingIn = false;
  private passwordForgotten = false;

  /**
   * Does no work of its own, so the container can be created during a render; everything starts in
   * `attach`.
   */
  constructor(
    readonly context: ScreenContext,
    readonly provider: LoginProvider,
    private readonly prefill: Prefill,
  ) {}

  /** The page is on screen. The start operations run once, however often this is called. */
  attach(): void {
    // Comes before the `started` check on purpose: after a detach and a new attach the operations
    // are not restarted, but their late answers, and later sign-ins, must count again.
    this.alive = true;
    if (this.started) return;
    this.started = true;
    // The five run side by side and none is awaited, so a slow or failing one does not hold up the
    // rest. Each catches the failure of its own platform call, which is what makes dropping the
    // promises acceptable.
    void this.readVersion();
    void this.autoLogIn();
    void this.checkMockLocation();
    void this.getIdentifier();
    void this.readPushToken();
  }

  /** The page has closed: late answers change nothing. */
  detach(): void {
    // Nothing is cancelled; operations under way finish and may still fill the fields of this
    // object, but they no longer reach the page.
    this.alive = false;
  }

  get isSigningIn(): boolean {
    return this.signingIn;
  }

  async autoLogIn(): Promise<void> {
    let session: SessionStore;
    try {
      session = await SessionStore.open();
    } catch (e) {
      log(`login: session unavailable (${describe(e)})`);
      return;
    }
    this.session = session;
    // Unticked before the store had opened: forget it now that it can be written.
    if (this.passwordForgotten) this.forgetRememberedPassword();
    if (!this.alive) return;
    const us = session.getString('us');
    if (us !== undefined && us !== '') {
      this.rememberedUserName = us;
      this.prefill('username', us);
    }
    const ps = session.getString('ps');
    if (ps !== undefined && ps !== '' && !this.passwordForgotten) {
      this.rememberedPassword = ps;
      this.prefill('password', ps);
    }
  }

  /**
   * "Ingat Saya" unticked: the remembered password goes at once, not at the next sign-in.
   * The remembered e-mail stays: a sign-in with the box off still blanks both.
   */
  forgetRememberedPassword(): void {
    this.passwordForgotten = true;
    this.rememberedPassword = undefined;
    const ps = this.session?.getString('ps');
    if (ps !== undefined && ps !== '') this.session?.setString('ps', '');
  }

  /**
   * Looks at the last known position only; it does not ask for a new one.
   */
  async checkMockLocation(): Promise<void> {
    let position;
    try {
      position = await getLastKnownPosition();
    } catch (e) {
      log(`login: last known position unavailable (${describe(e)})`);
      return;
    }
    // Without a position there is nothing to judge: `mocked` stays undefined and no dialog
    // appears.
    if (!position) return;
    this.mocked = position.mocked;
    // The strict comparison means that only a definite true blocks the app, not an absent flag.
    if (this.mocked === true && this.alive) fakeDialog(this.context, FAKE_GPS_MESSAGE);
  }

  async getIdentifier(): Promise<void> {
    let identity;
    try {
      identity = await getDeviceIdentity();
    } catch {
      log('Failed to get platform version');
      return;
    }
    // The bare name is the imported function, while `this.` reaches the field of the same name;
    // `emulatorScore` below follows the same pattern. The identifier is set before the platform
    // check, so every platform gets one.
    this.deviceIdentifier = deviceIdentifier(identity);
    // The build data is used for Android only; elsewhere the emulator check ends here.
    if (identity.platform !== 'android') return;
    this.emulatorScore += emulatorScore(identity.build);
    // The dialog depends on `isEmulator`, not on the score kept in the field.
    if (isEmulator(identity.build) && this.alive) fakeDialog(this.context, EMULATOR_MESSAGE);
  }

  private async readVersion(): Promise<void> {
    try {
      // Turns null into undefined, so that "not known" has a single form in the facts.
      this.appVersion = (await getVersionName()) ?? undefined;
    } catch (e) {
      log(`login: version name unavailable (${describe(e)})`);
    }
  }

  private async readPushToken(): Promise<void> {
    try {
      this.pushToken = (await getPushToken()) ?? undefined;
    } catch (e) {
      log(`login: push token unavailable (${describe(e)})`);
    }
  }

  /**
   * An arrow function, so it keeps its `this` when handed to `runSignIn`. It builds the facts at
   * each call, so a push token that arrived after the page opened is included.
   */
  private facts = (): DeviceFacts => ({
    appVersion: this.appVersion,
    deviceIdentifier: this.deviceIdentifier,
    pushToken: this.pushToken,
  });

  /** "Login" pressed. Presses while a sign-in runs are ignored. */
  async signIn(form: SignInForm): Promise<void> {
    // No await stands between this test and setting the flag, so two presses cannot both pass.
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      const outcome = await runSignIn(form, {
        context: this.context,
        provider: this.provider,
        facts: this.facts,
        // Reuses the store opened at the start. If that is still opening or has failed, this opens
        // it anew, which gives a sign-in a second chance after a failed start.
        openSession: () => (this.session ? Promise.resolve(this.session) : SessionStore.open()),
        // Asked at the time of the call, because the page can close while a request is running.
        isAlive: () => this.alive,
      });
      // A page that has closed gets neither a dialog nor a jump to the home screen. Outcomes other
      // than the two below change nothing here.
      if (!this.alive) return;
      if (outcome.kind === 'message') void _showMyDialog(this.context, outcome.message);
      else if (outcome.kind === 'signedIn') replaceStack('Home');
    } catch (e) {
      log(`login: sign-in stopped (${describe(e)})`);
    } finally {
      // Runs after success, early return and failure alike; without it one failed attempt would
      // leave the button dead.
      this.signingIn = false;
    }
  }
}

/** The page's state: the form values it draws, and the container that runs the rest. */
function useBottomWaveContainer() {
  const context = useScreenContext();
  const provider = useOwnedProvider(() => new LoginProvider());
  const [username, setUsername] = useState('');
  const [password, setPasswordText] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // The field holds the remembered password, or an edit of it: the eye never shows that,
  // only what has been typed into an emptied field since the page opened.
  const [holdsRemembered, setHoldsRemembered] = useState(false);
  const [rememberMe, setRememberMe] = useState(true);
  const [container] = useState(
    () =>
      new BottomWaveContainer(context, provider, (field, value) => {
        if (field === 'username') {
          setUsername(value);
          return;
        }
        setPasswordText(value);
        setHoldsRemembered(true);
        setPasswordHidden(true);
      }),
  );

  useEffect(() => {
    container.attach();
    return () => container.detach();
  }, [container]);

  const setPassword = useCallback((text: string) => {
    setPasswordText(text);
    if (text === '') setHoldsRemembered(false);
  }, []);
  const togglePassword = useCallback(() => {
    if (holdsRemembered) {
      // Cleared for retyping, and what is typed now is shown.
      setPasswordText('');
      setHoldsRemembered(false);
      setPasswordHidden(false);
    } else {
      setPasswordHidden((h) => !h);
    }
  }, [holdsRemembered]);
  const onRememberMe = useCallback(
    (checked: boolean) => {
      setRememberMe(checked);
      if (checked) return;
      container.forgetRememberedPassword();
      if (holdsRemembered) {
        setPasswordText('');
        setHoldsRemembered(false);
      }
    },
    [container, holdsRemembered],
  );
  const onLogin = useCallback(() => {
    void container.signIn({ username, password, rememberMe });
  }, [container, username, password, rememberMe]);

  return {
    username,
    setUsername,
    password,
    setPassword,
    passwordHidden,
    togglePassword,
    rememberMe,
    onRememberMe,
    onLogin,
  };
}

// ---------------------------------------------------------------------------------------
// View

const PAGE_BACKGROUND = '#FFFFFF';
/**
 * Without the top inset, which is added when drawing: an inset of 24 gives a band of 284.
 */
const HEADER_HEIGHT = 260;

/**
 * The header child clipped by `BottomWaveClipper`. Views cannot be clipped by a path on
 * every platform, so the part of the band below the wave is painted over in the page's
 * colour: the band minus the clip, by the even-odd rule.
 */
function WaveClippedHeader({ height, children }: { height: number; children: ReactNode }) {
  // Zero until the first layout. The cover is drawn only after that, since both paths need the
  // real width; until then the header shows unclipped.
  const [width, setWidth] = useState(0);
  const offset = useWaveOffset();
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // A rectangle over the whole band; for a width of 360 and a height of 284 it is "M0 0 L360 0
  // L360 284 L0 284 Z". Joined with the clip in one path, a point inside both shapes counts twice
  // and stays unpainted, while a point inside the rectangle alone is painted.
  const band = `M0 0 L${width} 0 L${width} ${height} L0 ${height} Z`;
  const clip = new BottomWaveClipper(offset).getClip(width, height);
  return (
    <View
      style={[styles.header, { height }]}
      onLayout={onLayout}
      pointerEvents="none"
      testID="login-header"
    >
      <View style={StyleSheet.absoluteFill}>{children}</View>
      {width > 0 ? (
        <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
          <Path d={`${band} ${clip}`} fill={PAGE_BACKGROUND} fillRule="evenodd" />
        </Svg>
      ) : null}
    </View>
  );
}

function useLoginTheme(): MD3Theme {
  const base = useTheme<MD3Theme>();
  const blue = useSchemeColor(SYSTEM_BLUE);
  return useMemo(
    () => ({
      ...base,
      colors: { ...base.colors, primary: blue, secondary: blue },
    }),
    [base, blue],
  );
}

/** The login page; `header` is the band drawn behind the card (the blue gradient). */
export function LoginComponents({ header }: { header: ReactNode }) {
  const state = useBottomWaveContainer();
  const theme = useLoginTheme();
  const insets = useSafeAreaInsets();
  // The keyboard's Next in the e-mail field moves here; Go in this one signs in.
  const passwordRef = useRef<NativeTextInput>(null);
  // Small phones and large zoom: the card gives its margins to the fields.
  const width = useWindowDimensions().width;
  const narrow = width < 320;
  // Below this (a 360-dp phone at the largest text size) the decorative lead icons would
  // leave the floating labels too little room; they carry no meaning, so they go.
  const leadIcons = width >= 240;

  return (
    <ThemeProvider theme={theme}>
      <View style={styles.page}>
        <WaveClippedHeader height={HEADER_HEIGHT + insets.top}>{header}</WaveClippedHeader>
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={[
            styles.layer,
            narrow && styles.layerNarrow,
            { paddingTop: insets.top + 56, paddingBottom: insets.bottom + 16 },
          ]}
        >
          <Card style={styles.card} contentStyle={styles.cardInner} mode="elevated">
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={[styles.cardContent, narrow && styles.cardContentNarrow]}
              keyboardShouldPersistTaps="handled"
            >
              <Image
                source={require('../../../assets/images/logo_tembara1.png')}
                style={styles.logo}
                resizeMode="contain"
                accessibilityLabel="Logo Pemerintah Kabupaten Tembara"
              />
              <Text style={styles.hint}>{LOGIN_HINT}</Text>
              <TextInput
                mode="outlined"
                label="Email"
                accessibilityLabel="Email"
                value={state.username}
                onChangeText={state.setUsername}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                textContentType="username"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordRef.current?.focus()}
                left={
                  leadIcons ? (
                    <TextInput.Icon icon={decorativeIcon('email-outline')} {...hiddenAdornment} />
                  ) : undefined
                }
                style={styles.field}
              />
              <TextInput
                mode="outlined"
                label="Password"
                accessibilityLabel="Password"
                value={state.password}
                onChangeText={state.setPassword}
                secureTextEntry={state.passwordHidden}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                textContentType="password"
                ref={passwordRef}
                returnKeyType="go"
                onSubmitEditing={state.onLogin}
                left={
                  leadIcons ? (
                    <TextInput.Icon icon={decorativeIcon('lock-outline')} {...hiddenAdornment} />
                  ) : undefined
                }
                right={
                  <TextInput.Icon
                    icon={decorativeIcon(state.passwordHidden ? 'eye-off' : 'eye')}
                    onPress={state.togglePassword}
                    forceTextInputFocus={false}
                    accessibilityLabel={
                      state.passwordHidden ? 'Tampilkan password' : 'Sembunyikan password'
                    }
                  />
                }
                style={styles.field}
              />
              <CheckBox
                checked={state.rememberMe}
                onChange={state.onRememberMe}
                label="Ingat Saya"
                style={styles.rememberRow}
              />
              <Button
                mode="contained"
                onPress={state.onLogin}
                buttonColor={theme.colors.primary}
                style={styles.loginButton}
                contentStyle={styles.loginButtonContent}
              >
                Login
              </Button>
            </ScrollView>
          </Card>
        </KeyboardAvoidingView>
      </View>
    </ThemeProvider>
  );
}

/**
 * The card and its inner view may shrink, and the scroll view does not grow: a short form keeps
 * its natural height, and one that does not fit, as with the keyboard open, scrolls inside the
 * card. The narrow variants are listed after the base styles so that they win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  layer: { flex: 1, paddingHorizontal: 20, justifyContent: 'flex-start' },
  card: {
    flexShrink: 1,
    backgroundColor: '#FFFFFF',
    maxWidth: 520,
    width: '100%',
    alignSelf: 'center',
  },
  cardInner: { flexShrink: 1 },
  scroll: { flexGrow: 0 },
  cardContent: { padding: 20, alignItems: 'stretch' },
  cardContentNarrow: { paddingVertical: 8, paddingHorizontal: 2 },
  layerNarrow: { paddingHorizontal: 0 },
  logo: { width: 120, height: 120, alignSelf: 'center', marginBottom: 12 },
  hint: { textAlign: 'center', marginBottom: 16, color: '#424242' },
  field: { marginBottom: 12, backgroundColor: '#FFFFFF' },
  rememberRow: { marginBottom: 12 },
  loginButton: { marginTop: 4, borderRadius: 6 },
  loginButtonContent: { paddingVertical: 6 },
});
