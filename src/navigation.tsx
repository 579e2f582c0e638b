// The one route table. Only "/main" and "/logAktifitas" are named routes with paths;
// every other screen is pushed or replaces the stack and keeps the address at "/", so a
// page load in the web preview is a process start, as on a phone.
import {
  createNavigationContainerRef,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Linking } from 'react-native';

import { describe, log } from './platform/log';
import { SessionStore } from './platform/session_store';

/** The named routes that a link, a push message or a notification may open. */
export type LinkRoute = 'logAktifitas' | 'Presensi';

export type RootStackParamList = {
  /** `link`: the start was asked for by a link; the start-up rule decides where it leads. */
  main: { link?: LinkRoute } | undefined;
  logAktifitas: RouteEntry;
  IntroSlider: RouteEntry;
  Login: RouteEntry;
  Home: RouteEntry;
  Presensi: RouteEntry;
  LogPresensi: RouteEntry;
  DetailLogPresensi: RouteEntry;
  TagLokasiRumah: RouteEntry;
  Profil: RouteEntry;
  Aktivitas: RouteEntry;
  AkhiriAktifitas: AkhiriAktivitasParams;
  KonfirmasiAktifitas: { id: string };
  /** `decided`: back from a saved decision (a new value each time). */
  ReviewAktifitas: { scaleIn?: boolean; decided?: number } | undefined;
  Izin: RouteEntry;
  LogIzin: RouteEntry;
  CustomCameraComponent: RouteEntry;
  CustomCameraDefault: RouteEntry;
};

/**
 * The fifteen values of a log row handed to the end/continue screen, in the order the log
 * takes them (`tugas` twice). Texts the row lacks are absent.
 */
export type AkhiriAktivitasParams = {
  id?: string;
  jenis?: string;
  tugas?: string;
  keterangan?: string;
  foto?: string;
  status?: string;
  /** The task text a second time. */
  tugasLagi?: string;
  alasan_batal?: string;
  tempat_lokasi?: string;
  /** Carried by the shell only. */
  lanjut?: string;
  id_opmt_target_bulanan_skp?: string;
  bulan?: string;
  tahun?: string;
  is_plt: boolean;
  target_kuantitas?: number;
};

/** `scaleIn`: the screen arrives from the splash with a scaling transition. */
export type RouteEntry = { scaleIn?: boolean } | undefined;

export type RouteName = keyof RootStackParamList;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const NAMED_PATHS: Partial<Record<RouteName, string>> = {
  main: 'main',
  logAktifitas: 'logAktifitas',
};

type AnyState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

export function pathForState(state: AnyState | undefined): string {
  const top = state?.routes[state.index ?? state.routes.length - 1];
  const link = top?.name === 'main' ? (top.params as RootStackParamList['main'])?.link : undefined;
  const named = top ? NAMED_PATHS[link ?? (top.name as RouteName)] : undefined;
  return named ? `/${named}` : '/';
}

function linkOfPath(path: string): LinkRoute | undefined {
  const clean = path.replace(/^\/+/, '').split(/[?#]/)[0];
  return clean === 'logAktifitas' ? 'logAktifitas' : undefined;
}

/**
 * A start from an address always begins at the root page: a link never skips the
 * session check, so nobody reaches a screen of the signed-in without being signed in.
 */
export function stateForPath(path: string): PartialState<NavigationState> {
  const link = linkOfPath(path);
  return {
    routes: [{ name: 'main', params: link ? { link } : undefined }],
  } as PartialState<NavigationState>;
}

const APP_PREFIX = 'sarwaguna://';
const APP_LINK = /^sarwaguna:\/\//i;

export const linking: LinkingOptions<RootStackParamList> = {
  // The web preview matches any origin; native builds open sarwaguna://logAktifitas.
  prefixes: [APP_PREFIX],
  config: { initialRouteName: 'main', screens: { main: '', logAktifitas: 'logAktifitas' } },
  getStateFromPath: (path) => stateForPath(path),
  getPathFromState: (state) => pathForState(state),
  subscribe: () => {
    const sub = Linking.addEventListener('url', ({ url }) => {
      // Only the app's own scheme, in any case, as the platforms match it.
      const link = APP_LINK.test(url) ? linkOfPath(url.replace(APP_LINK, '')) : undefined;
      if (link) openLinkWhileRunning(link);
    });
    return () => sub.remove();
  },
};

/**
 * A link from another app or a page while the app runs: any app may send one, so it never
 * covers a form in progress (leaving the log replaces the stack, and the form is lost). It
 * waits for the root page while that still decides, opens over the home screen, and is
 * ignored over any other screen.
 */
export function openLinkWhileRunning(link: LinkRoute): void {
  const top = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  if (top === undefined || top === 'main') pendingLink = link;
  else if (top === 'Home') pushOver('Home', link);
  else log(`link to ${link} ignored over ${top}`);
}

/** Replaces every route (dialogs close with their screens) by one new screen. */
export function replaceStack<N extends RouteName>(name: N, params?: RootStackParamList[N]): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name, params } as never] });
}

/** True while `from` is the screen on top (the navigator's state is updated as it dispatches). */
function isOnTop(from: RouteName): boolean {
  return navigationRef.isReady() && navigationRef.getCurrentRoute()?.name === from;
}

/**
 * Pushes `name` over the screen `from`, only while `from` is on top: a second tap before
 * the new screen shows, or while it is open, opens nothing more. One screen per tap.
 */
export function pushOver<N extends RouteName>(
  from: RouteName,
  name: N,
  params?: RootStackParamList[N],
): void {
  if (!isOnTop(from)) return;
  navigationRef.dispatch(StackActions.push(name, params as object | undefined));
}

/** `replaceStack` from the screen `from`, once: a second tap finds the new screen on top. */
export function replaceStackFrom<N extends RouteName>(
  from: RouteName,
  name: N,
  params?: RootStackParamList[N],
): void {
  if (isOnTop(from)) replaceStack(name, params);
}

let pendingLink: LinkRoute | undefined;

/** A route asked for while the root page was still deciding; the root page takes it. */
export function takePendingLink(): LinkRoute | undefined {
  const link = pendingLink;
  pendingLink = undefined;
  return link;
}

/** Tests only. */
export function resetPendingLinkForTests(): void {
  pendingLink = undefined;
}

/**
 * Opens a named route on top of whatever is shown. Only someone signed in gets there;
 * without a session the welcome slide replaces the stack. While the root page runs, the
 * request waits for it, so that its start-up rule decides.
 */
export function openNamedRoute(name: 'main' | LinkRoute): void {
  if (name === 'main') {
    replaceStack('main');
    return;
  }
  if (!navigationRef.isReady() || navigationRef.getCurrentRoute()?.name === 'main') {
    pendingLink = name;
    return;
  }
  SessionStore.open()
    .then((session) => {
      if (!navigationRef.isReady()) return;
      if (session.getString('id') === undefined) {
        replaceStack('IntroSlider');
      } else if (navigationRef.getCurrentRoute()?.name !== name) {
        navigationRef.dispatch(StackActions.push(name));
      }
    })
    .catch((e) => log(`opening ${name} stopped: ${describe(e)}`));
}
