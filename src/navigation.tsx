// The one route table. Only "/main" and "/logAktifitas" are named routes with paths;
// every other screen is pushed or replaces the stack and keeps the address at "/", so a
// page load in the web preview is a process start, as on a phone.
import {
  createNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

export type RootStackParamList = {
  main: undefined;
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
  ReviewAktifitas: RouteEntry;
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
  const named = top ? NAMED_PATHS[top.name as RouteName] : undefined;
  return named ? `/${named}` : '/';
}

export function stateForPath(path: string): PartialState<NavigationState> {
  const clean = path.replace(/^\/+/, '').split(/[?#]/)[0];
  const name: RouteName = clean === 'logAktifitas' ? 'logAktifitas' : 'main';
  return { routes: [{ name }] } as PartialState<NavigationState>;
}

export const linking: LinkingOptions<RootStackParamList> = {
  // The web preview matches any origin; native builds open sarwaguna://logAktifitas.
  prefixes: ['sarwaguna://'],
  config: { initialRouteName: 'main', screens: { main: '', logAktifitas: 'logAktifitas' } },
  getStateFromPath: (path) => stateForPath(path),
  getPathFromState: (state) => pathForState(state),
};

/** Replaces every route (dialogs close with their screens) by one new screen. */
export function replaceStack<N extends RouteName>(name: N, params?: RootStackParamList[N]): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name, params } as never] });
}

export function openNamedRoute(name: 'main' | 'logAktifitas'): void {
  if (!navigationRef.isReady()) return;
  navigationRef.navigate(name as never);
}
