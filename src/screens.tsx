// Every screen of the route table except the root page.
import type { ComponentType } from 'react';

import { CustomCameraComponent } from './components/camera/custom_camera_component';
import { CustomCameraDefault } from './components/camera/custom_camera_default';
import type { RouteName } from './navigation';
import { DetailLogPresensi } from './screen/detail_log_presensi';
import { Home } from './screen/home';
import { IntroSlider } from './screen/intro_slider';
import { KonfirmasiAktifitas } from './screen/konfirmasi_aktifitas';
import { Izin } from './screen/izin';
import { LogIzin } from './screen/log_izin';
import { LogPresensi } from './screen/log_presensi';
import { LoginScreen } from './screen/login';
import { ReviewAktifitas } from './screen/review_aktifitas';
import { Aktivitas } from './screen/aktivitas';
import { AkhiriAktivitas } from './screen/akhiri_aktifitas';
import { LogAktivitas } from './screen/log_aktifitas';
import { Profil } from './screen/profil';
import { Presensi } from './screen/presensi';
import { TagLokasiRumahScreen } from './screen/tag_lokasi_rumah';

/**
 * Excluding 'main' makes listing the root page here a type error. The component type promises no
 * particular props, so screens read their parameters from the route, as KonfirmasiAktifitas does
 * with `useRoute`.
 */
type Entry = { name: Exclude<RouteName, 'main'>; component: ComponentType<object> };

/**
 * Each name is the exact string that navigation calls use, such as `replaceStack('Home')` or
 * `pushOver('LogPresensi', 'DetailLogPresensi')`. It need not match the component's spelling:
 * 'logAktifitas' starts in lower case and draws LogAktivitas, and 'AkhiriAktifitas' draws
 * AkhiriAktivitas. Renaming a route therefore means changing the route types and those calls too,
 * while a component can be renamed freely. The type checks each name on its own, not the list as a
 * whole: a route left out or entered twice still compiles.
 */
export const SCREENS: Entry[] = [
  { name: 'logAktifitas', component: LogAktivitas },
  { name: 'IntroSlider', component: IntroSlider },
  { name: 'Login', component: LoginScreen },
  { name: 'Home', component: Home },
  { name: 'Presensi', component: Presensi },
  { name: 'LogPresensi', component: LogPresensi },
  { name: 'DetailLogPresensi', component: DetailLogPresensi },
  { name: 'TagLokasiRumah', component: TagLokasiRumahScreen },
  { name: 'Profil', component: Profil },
  { name: 'Aktivitas', component: Aktivitas },
  { name: 'AkhiriAktifitas', component: AkhiriAktivitas },
  { name: 'KonfirmasiAktifitas', component: KonfirmasiAktifitas },
  { name: 'ReviewAktifitas', component: ReviewAktifitas },
  { name: 'Izin', component: Izin },
  { name: 'LogIzin', component: LogIzin },
  { name: 'CustomCameraComponent', component: CustomCameraComponent },
  { name: 'CustomCameraDefault', component: CustomCameraDefault },
];
