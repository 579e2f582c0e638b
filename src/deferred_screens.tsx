// The screens that only come after the first one: loaded when first needed (the route table
// in screens.tsx), so that their maps, camera and form code are neither parsed nor run at
// start. Nothing that starts the app may import this module.
import type { ComponentType } from 'react';

import { CustomCameraComponent } from './components/camera/custom_camera_component';
import { CustomCameraDefault } from './components/camera/custom_camera_default';
import { AkhiriAktivitas } from './screen/akhiri_aktifitas';
import { Aktivitas } from './screen/aktivitas';
import { DetailLogPresensi } from './screen/detail_log_presensi';
import { Izin } from './screen/izin';
import { KonfirmasiAktifitas } from './screen/konfirmasi_aktifitas';
import { LogAktivitas } from './screen/log_aktifitas';
import { LogIzin } from './screen/log_izin';
import { LogPresensi } from './screen/log_presensi';
import { LoginScreen } from './screen/login';
import { Presensi } from './screen/presensi';
import { Profil } from './screen/profil';
import { ReviewAktifitas } from './screen/review_aktifitas';
import { TagLokasiRumahScreen } from './screen/tag_lokasi_rumah';

export const DEFERRED_SCREENS = {
  // Part of the start on the phones (start_screens.ts), so there it costs nothing here.
  logAktifitas: LogAktivitas,
  Login: LoginScreen,
  Presensi,
  LogPresensi,
  DetailLogPresensi,
  TagLokasiRumah: TagLokasiRumahScreen,
  Profil,
  Aktivitas,
  AkhiriAktifitas: AkhiriAktivitas,
  KonfirmasiAktifitas,
  ReviewAktifitas,
  Izin,
  LogIzin,
  CustomCameraComponent,
  CustomCameraDefault,
} satisfies Record<string, ComponentType<object>>;

export type DeferredScreens = Record<keyof typeof DEFERRED_SCREENS, ComponentType<object>>;
