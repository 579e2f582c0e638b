// Every screen of the route table except the root page.
import type { ComponentType } from 'react';

import type { RouteName } from './navigation';
import { DetailLogPresensi } from './screen/detail_log_presensi';
import { Home } from './screen/home';
import { IntroSlider } from './screen/intro_slider';
import { Izin } from './screen/izin';
import { LogIzin } from './screen/log_izin';
import { LogPresensi } from './screen/log_presensi';
import { LoginScreen } from './screen/login';
import { placeholder } from './screen/placeholder';

type Entry = { name: Exclude<RouteName, 'main'>; component: ComponentType<object> };

export const SCREENS: Entry[] = [
  { name: 'logAktifitas', component: placeholder('Log Aktivitas') },
  { name: 'IntroSlider', component: IntroSlider },
  { name: 'Login', component: LoginScreen },
  { name: 'Home', component: Home },
  { name: 'Presensi', component: placeholder('Presensi') },
  { name: 'LogPresensi', component: LogPresensi },
  { name: 'DetailLogPresensi', component: DetailLogPresensi },
  { name: 'TagLokasiRumah', component: placeholder('Tag Lokasi Rumah') },
  { name: 'Profil', component: placeholder('Profil') },
  { name: 'Aktivitas', component: placeholder('Aktivitas') },
  { name: 'AkhiriAktifitas', component: placeholder('Akhiri Aktivitas') },
  { name: 'KonfirmasiAktifitas', component: placeholder('Konfirmasi Aktivitas') },
  { name: 'ReviewAktifitas', component: placeholder('Review Aktivitas') },
  { name: 'Izin', component: Izin },
  { name: 'LogIzin', component: LogIzin },
  { name: 'CustomCameraComponent', component: placeholder('Kamera Presensi') },
  { name: 'CustomCameraDefault', component: placeholder('Kamera') },
];
