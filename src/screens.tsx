// Every screen of the route table except the root page.
import type { ComponentType } from 'react';

import type { RouteName } from './navigation';
import { Home } from './screen/home';
import { IntroSlider } from './screen/intro_slider';
import { LoginScreen } from './screen/login';
import { placeholder } from './screen/placeholder';
import { Presensi } from './screen/presensi';
import { TagLokasiRumahScreen } from './screen/tag_lokasi_rumah';

type Entry = { name: Exclude<RouteName, 'main'>; component: ComponentType<object> };

export const SCREENS: Entry[] = [
  { name: 'logAktifitas', component: placeholder('Log Aktivitas') },
  { name: 'IntroSlider', component: IntroSlider },
  { name: 'Login', component: LoginScreen },
  { name: 'Home', component: Home },
  { name: 'Presensi', component: Presensi },
  { name: 'LogPresensi', component: placeholder('Log Presensi') },
  { name: 'DetailLogPresensi', component: placeholder('Detail Log Presensi') },
  { name: 'TagLokasiRumah', component: TagLokasiRumahScreen },
  { name: 'Profil', component: placeholder('Profil') },
  { name: 'Aktivitas', component: placeholder('Aktivitas') },
  { name: 'AkhiriAktifitas', component: placeholder('Akhiri Aktivitas') },
  { name: 'KonfirmasiAktifitas', component: placeholder('Konfirmasi Aktivitas') },
  { name: 'ReviewAktifitas', component: placeholder('Review Aktivitas') },
  { name: 'Izin', component: placeholder('Izin') },
  { name: 'LogIzin', component: placeholder('Log Izin') },
  { name: 'CustomCameraComponent', component: placeholder('Kamera Presensi') },
  { name: 'CustomCameraDefault', component: placeholder('Kamera') },
];
