// Program entry and the root page: portrait lock, the route table and the splash that
// picks the first real screen from the session.
import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Animated, AppState, Easing, Image, Platform, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from './components/ui/paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configProblems } from './config';
import {
  linking,
  navigationRef,
  replaceStack,
  takePendingLink,
  type LinkRoute,
  type RootStackParamList,
} from './navigation';
import { registerBackgroundMessageHandler, setUpNotifications } from './notify/notifications';
import { appClosed, freshStarts } from './platform/application';
import { log, describe } from './platform/log';
import { launchedHeadless } from './platform/push';
import { lockPortrait } from './platform/orientation';
import { SessionStore } from './platform/session_store';
import { preloadScreens, SCREENS } from './screens';
import { AppHosts } from './components/app/app_hosts';
import { ScaleIn } from './components/app/scale_in';
import { dialogs } from './components/ui/dialogs';
import { loadingDialog } from './components/ui/loading_dialog_controller';
import { useDisplayPrefs } from './components/ui/display_prefs';

export const SPLASH_ROTATION_MS = 800;
export const SPLASH_HOLD_MS = 2500;

export type FirstScreen = 'IntroSlider' | 'Home' | LinkRoute;

/** Which screen follows the splash; `link` is a route asked for by a link or notification. */
export function firstScreen(
  signedIn: boolean,
  homeMarker: string | undefined,
  link?: LinkRoute,
): FirstScreen {
  if (!signedIn) return 'IntroSlider';
  if (link) return link;
  if (homeMarker === undefined || homeMarker === '' || homeMarker === 'true') return 'Home';
  return 'logAktifitas';
}

export function MyHomePage({
  route,
}: {
  route?: RouteProp<RootStackParamList, 'main'>;
}): ReactElement {
  const linked = route?.params?.link;
  const [rotation] = useState(() => new Animated.Value(0));
  const session = useRef<{ signedIn: boolean; home: string | undefined }>({
    signedIn: false,
    home: undefined,
  });

  useEffect(() => {
    let alive = true;
    setUpNotifications();
    // autoLogIn: runs beside the animation; the splash reads its result only at the end.
    SessionStore.open().then((s) => {
      if (!alive) return;
      if (s.getString('id') !== undefined) {
        session.current = { signedIn: true, home: s.getString('home') };
      }
    });
    Animated.timing(rotation, {
      toValue: 1,
      duration: SPLASH_ROTATION_MS,
      easing: Easing.in(Easing.circle),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    let hold: ReturnType<typeof setTimeout> | undefined;
    const spin = setTimeout(() => {
      // The screens after the first one load during the hold, not at their first tap.
      preloadScreens();
      const { signedIn, home } = session.current;
      const target = firstScreen(signedIn, home, linked ?? takePendingLink());
      hold = setTimeout(() => {
        // A notification opened during the wait still leads where it asked.
        const late = takePendingLink();
        replaceStack(late ? firstScreen(signedIn, home, late) : target, { scaleIn: true });
      }, SPLASH_HOLD_MS);
    }, SPLASH_ROTATION_MS);
    return () => {
      alive = false;
      clearTimeout(spin);
      clearTimeout(hold);
    };
  }, [rotation, linked]);

  const rotate = rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // Asked for less motion, the logo stands still; the splash still waits as long.
  const still = useDisplayPrefs().lessMotion;
  return (
    <View style={styles.splash}>
      <Animated.View style={still ? undefined : { transform: [{ rotate }] }}>
        <Image
          source={require('../assets/images/logo_tembara1.png')}
          style={styles.logo}
          accessibilityLabel="Logo Pemerintah Kabupaten Tembara"
        />
      </Animated.View>
    </View>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator(): ReactElement {
  return (
    <Stack.Navigator
      initialRouteName="main"
      screenOptions={{ headerShown: false }}
      screenLayout={({ children, route }) => {
        const params = route.params as { scaleIn?: boolean } | undefined;
        return params?.scaleIn ? <ScaleIn>{children}</ScaleIn> : children;
      }}
    >
      <Stack.Screen name="main" component={MyHomePage} />
      {SCREENS.map(({ name, getComponent }) => (
        <Stack.Screen key={name} name={name} getComponent={getComponent} />
      ))}
    </Stack.Navigator>
  );
}

function ClosedScreen(): ReactElement {
  return (
    <View style={styles.closed} accessibilityRole="alert">
      <Text style={styles.closedTitle}>Aplikasi telah ditutup.</Text>
      <Text style={styles.closedText}>Silakan tutup aplikasi ini dari perangkat Anda.</Text>
    </View>
  );
}

function ConfigErrorScreen({ problems }: { problems: string[] }): ReactElement {
  return (
    <View style={styles.closed} accessibilityRole="alert">
      <Text style={styles.closedTitle}>Konfigurasi aplikasi tidak valid</Text>
      {problems.map((p) => (
        <Text key={p} style={styles.closedText}>
          {p}
        </Text>
      ))}
    </View>
  );
}

/**
 * After a close the app comes back as if launched: no dialog of the old screens, the
 * root page again (its session check, then a new login page with its device checks).
 */
function useFreshStartAfterClose(): void {
  const starts = useSyncExternalStore(freshStarts.subscribe, freshStarts.get);
  const seen = useRef(starts);
  useEffect(() => {
    if (starts === seen.current) return;
    seen.current = starts;
    dialogs.closeAll();
    loadingDialog.dismiss();
    replaceStack('main');
  }, [starts]);
}

export function App(): ReactElement {
  const [oriented, setOriented] = useState(false);
  const closed = useSyncExternalStore(appClosed.subscribe, appClosed.get);
  useFreshStartAfterClose();

  useEffect(() => {
    // The app starts once the orientation request has been answered, either way.
    lockPortrait()
      .catch((e) => log(`portrait lock refused: ${describe(e)}`))
      .finally(() => setOriented(true));
  }, []);

  if (configProblems.length > 0) return <ConfigErrorScreen problems={configProblems} />;
  if (closed) return <ClosedScreen />;
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <StatusBar style="light" />
        {oriented ? (
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            documentTitle={{ enabled: false }}
          >
            <AppHosts>
              <RootNavigator />
            </AppHosts>
          </NavigationContainer>
        ) : null}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * The registered root. iOS may start the app in the background for a remote message
 * (the library's `isHeadless`): then nothing is mounted, so no splash timer, request or
 * permission prompt runs unseen. The app appears once it comes to the foreground.
 */
export function Root({ isHeadless }: { isHeadless?: boolean }): ReactElement | null {
  const [headless, setHeadless] = useState<boolean | undefined>(() => {
    if (isHeadless === true) return true;
    if (isHeadless === false || Platform.OS !== 'ios') return false;
    return AppState.currentState === 'active' ? false : undefined;
  });
  useEffect(() => {
    if (headless === false) return undefined;
    let alive = true;
    if (headless === undefined) {
      launchedHeadless().then(
        (h) => alive && setHeadless((now) => (now === undefined ? h : now)),
        () => alive && setHeadless((now) => (now === undefined ? false : now)),
      );
    }
    const sub = AppState.addEventListener('change', (s) => {
      if (s === 'active') setHeadless(false);
    });
    return () => {
      alive = false;
      sub.remove();
    };
  }, [headless]);
  // The library turns the property to false when the app comes to the foreground.
  return headless === false || isHeadless === false ? <App /> : null;
}

export function main(): void {
  registerBackgroundMessageHandler();
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 180, height: 180, resizeMode: 'contain' },
  closed: {
    flex: 1,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  closedTitle: { fontSize: 20, fontWeight: 'bold', color: '#212121', textAlign: 'center' },
  closedText: { marginTop: 12, fontSize: 15, color: '#616161', textAlign: 'center' },
});
