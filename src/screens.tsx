// Every screen of the route table except the root page. The screens the splash may open
// are part of the start; the others are loaded on first use (deferred_screens.tsx).
import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingDisplayComponent } from './components/camera/loading_display_component';
import { SYSTEM_BLUE_DEEP } from './components/ui/colors';
import type { DeferredScreens } from './deferred_screens';
import { loadDeferredScreens, loadedDeferredScreens } from './deferred_screens_loader';
import type { RouteName } from './navigation';
import { describe, log } from './platform/log';
import { AT_START } from './start_screens';

type DeferredName = keyof DeferredScreens;
type Entry = { name: Exclude<RouteName, 'main'>; getComponent: () => ComponentType<object> };

// The order of the route table.
const ROUTES: Exclude<RouteName, 'main'>[] = [
  'logAktifitas',
  'IntroSlider',
  'Login',
  'Home',
  'Presensi',
  'LogPresensi',
  'DetailLogPresensi',
  'TagLokasiRumah',
  'Profil',
  'Aktivitas',
  'AkhiriAktifitas',
  'KonfirmasiAktifitas',
  'ReviewAktifitas',
  'Izin',
  'LogIzin',
  'CustomCameraComponent',
  'CustomCameraDefault',
];

/**
 * Shown in place of a later screen whose chunk has not arrived (web only, when it is
 * opened before the splash's preload finished): the screen itself once it is there, a
 * notice with a retry when the chunk could not be fetched.
 */
function waitingFor(name: DeferredName): ComponentType<object> {
  function Waiting(props: object): ReactElement {
    const [screen, setScreen] = useState(() => loadedDeferredScreens()?.[name]);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (screen || failed) return undefined;
      let alive = true;
      loadDeferredScreens().then(
        (s) => alive && setScreen(() => s[name]),
        (e) => {
          log(`loading ${name} failed: ${describe(e)}`);
          if (alive) setFailed(true);
        },
      );
      return () => {
        alive = false;
      };
    }, [screen, failed]);
    if (screen) return createElement(screen, props);
    if (!failed) return <LoadingDisplayComponent />;
    return (
      <View style={styles.failed} accessibilityRole="alert">
        <Text style={styles.failedText}>Halaman belum dapat dimuat. Periksa koneksi Anda.</Text>
        <Pressable accessibilityRole="button" onPress={() => setFailed(false)}>
          <Text style={styles.retry}>Coba Lagi</Text>
        </Pressable>
      </View>
    );
  }
  Waiting.displayName = `Waiting${name}`;
  return Waiting;
}

// The navigator asks at every render: once a route has had a component it keeps it, so that
// the chunk arriving later never remounts a screen (and loses what was entered there).
const given = new Map<DeferredName, ComponentType<object>>();

function deferred(name: DeferredName): () => ComponentType<object> {
  return () => {
    let component = given.get(name);
    if (!component) {
      component = loadedDeferredScreens()?.[name] ?? waitingFor(name);
      given.set(name, component);
    }
    return component;
  };
}

export const SCREENS: Entry[] = ROUTES.map((name) => {
  const atStart = (AT_START as Partial<Record<RouteName, ComponentType<object>>>)[name];
  return {
    name,
    getComponent: atStart ? () => atStart : deferred(name as DeferredName),
  };
});

/** Loads the later screens ahead of their first use; a failure is retried on that use. */
export function preloadScreens(): void {
  loadDeferredScreens().catch((e) => log(`preloading the screens failed: ${describe(e)}`));
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  failedText: { fontSize: 16, color: '#212121', textAlign: 'center' },
  retry: { marginTop: 16, padding: 12, fontSize: 16, fontWeight: 'bold', color: SYSTEM_BLUE_DEEP },
});
