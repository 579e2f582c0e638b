// Table entries for the home body, profile, attendance, home location screens.
import { screen } from '@testing-library/react-native';
import { createElement, useState } from 'react';

import { fieldsOf } from '../../api/testing/recording_transport';
import { SIGN_IN_REPLY as LOGIN_REPLY } from '../../components/screen_components/__tests__/login_harness';
import * as camera from '../../components/camera/open_camera';
import { imageAddress } from '../../components/screen_components/profile_avatar';
import { FAILURE_NOTICES } from '../../components/screen_components/flow_steps';
import { locationFake, pictureFake, storageFake } from '../../platform/__fakes__';
import { position } from '../../platform/__fakes__/location';
import { formatYmd, today } from '../../components/ui/dates';
import { Presensi } from '../../screen/presensi';
import type { Harness } from './harness';
import type { HardenedScreen } from './screen_table';
import { expectEqual, expectTrue } from './table_kit';

const EMAIL = 'budi.santoso@tembara.go.id';
const PASSWORD = 'Rahasia#2024';
const PHOTO_URI = 'file:///cache/presensi/foto/2025-05-13 07:05:09.123.jpg';
const PHOTO_B64 = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBD';

/** The camera hands back a stored picture, as a capture would. */
function takePhoto(): void {
  pictureFake.files.set(PHOTO_URI, PHOTO_B64);
  jest.spyOn(camera, 'openCamera').mockResolvedValue(PHOTO_URI);
}

/** Whether an image with this address is drawn. */
function showsPicture(uri: string): boolean {
  const drawn = (n: { props: { source?: { uri?: unknown } } }) => n.props.source?.uri === uri;
  return screen.UNSAFE_root.findAll(drawn).length > 0;
}

/** Closes an information dialog with this button, when one is on top. */
async function closeDialog(h: Harness, button: string): Promise<void> {
  if (h.shows('Info') || h.shows('Warning')) await h.press(button);
}

// ---------------------------------------------------------------------------------------
// Home body: the profile-photo change (general camera, upload, silent sign-in)

const UPLOAD = 'login/do_Simpan_Ubah_Foto';
const SIGN_IN = 'login/do_LoginMobile';
const OLD_FOTO = 'uploads/foto/7.jpg';
const NEW_FOTO = 'uploads/foto/7-20250513.jpg';

const SIGN_IN_REPLY = {
  ...LOGIN_REPLY,
  message: 'Login berhasil',
  foto: NEW_FOTO,
  emai: EMAIL,
  kode_unor_plt: '',
};

const SIGNED_IN = {
  id: '7',
  nama: 'Budi Santoso',
  nip: '198702142010011003',
  foto: OLD_FOTO,
  username: EMAIL,
  password: PASSWORD,
  versi: '1.0.0',
  home: 'true',
};

// The today card on every home screen: today's row (an arrival, so that the reminder
// asks for the working hours) and the running-activity check, all of them silent.
const TODAY = formatYmd(today());
export const TODAY_CARD_REPLIES: HardenedScreen['replies'] = {
  'logActivity/log': {
    body: {
      success: true,
      data: [{ tanggal: TODAY, absen_masuk: '07:01:22', absen_pulang: '', cuti: '' }],
    },
  },
  'Tupoksi/cekaktifitas': { body: { success: false, message: 'tidak ada aktifitas' } },
  'pegawai/getJamKerjaPegawai': {
    body: { success: true, data: [{ jam_akhir_scan_pulang: `${TODAY} 23:59:00` }] },
  },
};
/** The working hours are asked once a day, so only the first case would see them sent. */
export const TODAY_CARD_START = ['logActivity/log', 'Tupoksi/cekaktifitas'];

// The waiting count on the review tile: the unit list, then each unit's counts, silent.
export const WAITING_COUNT_REPLIES: HardenedScreen['replies'] = {
  'Tupoksi/get_unor1': { body: { success: true, data: [{ nama: 'Subbagian Umum', kode: '1' }] } },
  'Tupoksi/ambil_data_dashboard': {
    body: { success: true, dashboard: [{ belum_disesuaikan: '2' }] },
  },
};
export const WAITING_COUNT_START = ['Tupoksi/get_unor1', 'Tupoksi/ambil_data_dashboard'];

const homePhoto: HardenedScreen = {
  name: 'home photo change',
  route: 'Home',
  session: SIGNED_IN,
  replies: {
    [UPLOAD]: { body: { success: true, message: 'Foto berhasil diubah' } },
    [SIGN_IN]: { body: SIGN_IN_REPLY },
    ...TODAY_CARD_REPLIES,
    ...WAITING_COUNT_REPLIES,
  },
  // Beside the session and the device check, only the today card and the count ask at start.
  start: [...TODAY_CARD_START, ...WAITING_COUNT_START],
  quietStart: [...TODAY_CARD_START, ...WAITING_COUNT_START],
  actions: [
    {
      name: 'change the profile photo',
      sends: [UPLOAD, SIGN_IN],
      // The re-sign-in behind the upload runs silently.
      quiet: [SIGN_IN],
      enter: async () => takePhoto(),
      run: (h) => h.press('Foto profil'),
      // The camera opens again; the picture it returns is the same stored file.
      again: async (h) => {
        await closeDialog(h, 'Ya');
        await h.press('Foto profil');
      },
      kept: (h) => {
        expectTrue(h.shows('Budi Santoso'), 'the employee still shown');
        expectEqual(storageFake.plain.get('foto'), OLD_FOTO, 'the old photo path to stay');
        expectTrue(showsPicture(imageAddress(OLD_FOTO)), 'the old photo on view');
      },
      done: (h) => {
        const upload = fieldsOf(h.sentTo(UPLOAD).at(-1));
        expectEqual(upload.foto, PHOTO_B64, 'the photo sent');
        expectEqual(upload.id_pegawai, '7', 'the employee sent');
        const signIn = fieldsOf(h.sentTo(SIGN_IN).at(-1));
        expectEqual(signIn.username, EMAIL, 'the user name sent');
        expectEqual(signIn.password, PASSWORD, 'the password sent');
        expectEqual(storageFake.plain.get('foto'), NEW_FOTO, 'the new photo path stored');
        expectTrue(showsPicture(imageAddress(NEW_FOTO)), 'the new photo on view');
      },
    },
  ],
  anchor: 'Foto profil',
  leadsTo: [],
};

// ---------------------------------------------------------------------------------------
// Profile: a silent sign-in at start, shown read-only

const profile: HardenedScreen = {
  name: 'profile',
  route: 'Profil',
  session: SIGNED_IN,
  replies: { [SIGN_IN]: { body: SIGN_IN_REPLY } },
  start: [SIGN_IN],
  actions: [],
  anchor: 'Profil',
  // Its back arrow pops to the screen underneath; alone on the stack, it stays.
  leadsTo: ['Profil'],
};

// ---------------------------------------------------------------------------------------
// Attendance: the start checks, the photo inside the radius, "Simpan"

const WFH = 'izin/izin_wfh';
const ACTIVITY = 'Tupoksi/cekaktifitas';
const LEAVE = 'izin/cek_izin_hari_ini';
const RADIUS = 'login/cek_versi_radius';
const RECORD = 'login/absen_mobile';
const FRAUD = 'Kecurangan/do_Simpan';
const TODAY_LOG = 'logActivity/log';
const OFFICE = { latitude: -7.2575, longitude: 112.7521 };

const ATTENDANCE_SESSION = {
  id: '7',
  nama: 'Budi Santoso',
  kode_instansi: '1.02.01',
  id_lokasi: '12',
  lat: String(OFFICE.latitude),
  lng: String(OFFICE.longitude),
  nama_lokasi: 'Kantor Dinas Kesehatan',
  alamat: 'Jl. Merdeka No. 1',
  jam_masuk: '07:30:00',
  jam_pulang: '16:00:00',
};

const ATTENDANCE_REPLIES = {
  [WFH]: { body: { success: false, message: 'Tidak WFH' } },
  [ACTIVITY]: { body: { success: false, message: 'Tidak ada aktifitas' } },
  [LEAVE]: { body: { success: true, message: 'Tidak ada izin' } },
  [RADIUS]: { body: { success: true, data: [{ radius: '100', versi: '1.0.0' }] } },
  [RECORD]: { body: { success: true, message: 'Presensi berhasil' } },
  [FRAUD]: { body: { success: true, message: 'Kecurangan tercatat' } },
  // Asked before a record is sent again after an answer that never came: none yet today.
  [TODAY_LOG]: { body: { success: true, data: [] } },
};

/** At the office, a fix, then the attendance camera from the photo area. */
async function photographAtOffice(h: Harness): Promise<void> {
  locationFake.emit(position(OFFICE.latitude, OFFICE.longitude));
  await h.settle();
  takePhoto();
  await h.press('Foto presensi');
}

const saveAgain = async (h: Harness): Promise<void> => {
  await closeDialog(h, 'Ok');
  await h.press('Simpan');
};

const keptPhoto = (h: Harness): void => {
  expectTrue(showsPicture(PHOTO_URI), 'the photo still in the photo area');
  expectTrue(h.shows('0.0 meter'), 'the distance still measured');
  // A record's outcome is always a dialog: one that got no reply says why there.
  expectTrue(
    Object.values(FAILURE_NOTICES).some((notice) => h.shows(notice)),
    'the failure said in a dialog',
  );
};

const attendance: HardenedScreen = {
  name: 'attendance',
  route: 'Presensi',
  session: ATTENDANCE_SESSION,
  replies: ATTENDANCE_REPLIES,
  start: [WFH, ACTIVITY, LEAVE, RADIUS],
  actions: [
    {
      name: 'record attendance',
      sends: [RECORD],
      // Said in the result's dialog, not a toast.
      quiet: [RECORD],
      enter: photographAtOffice,
      run: (h) => h.press('Simpan'),
      again: saveAgain,
      kept: keptPhoto,
      done: (h) => {
        expectTrue(h.shows('Presensi  berhasil.'), 'the record saved');
        const sent = fieldsOf(h.sentTo(RECORD).at(-1));
        expectEqual(sent.lampiran, PHOTO_B64, 'the photo sent');
        expectEqual(sent.latitude, String(OFFICE.latitude), 'the position sent');
        expectEqual(sent.id_pegawai, '7', 'the employee sent');
        expectEqual(sent.lokasi_wfh, '', 'no address for the office');
        expectEqual(h.sentTo(FRAUD).length, 0, 'fraud records');
      },
    },
  ],
  anchor: 'Halaman Presensi',
  leadsTo: ['Home'],
};

/** The attendance screen on a handset whose last known position was mocked. */
function PresensiMockedGps(props: object) {
  useState(() => {
    // Before the body starts: the flag is read once, at start.
    locationFake.lastKnown = position(OFFICE.latitude, OFFICE.longitude, true);
    return true;
  });
  return createElement(Presensi, props);
}

const attendanceMocked: HardenedScreen = {
  name: 'attendance with a mocked position',
  route: 'Presensi',
  component: PresensiMockedGps,
  session: ATTENDANCE_SESSION,
  replies: ATTENDANCE_REPLIES,
  start: [],
  actions: [
    {
      name: 'record attendance as fraud',
      sends: [FRAUD],
      // Said in the result's dialog, not a toast.
      quiet: [FRAUD],
      enter: photographAtOffice,
      run: (h) => h.press('Simpan'),
      again: saveAgain,
      kept: keptPhoto,
      done: (h) => {
        expectTrue(h.shows(/karena menggunakan fake GPS/), 'the fake-GPS message');
        const sent = fieldsOf(h.sentTo(FRAUD).at(-1));
        expectEqual(sent.lampiran, PHOTO_B64, 'the photo sent');
        expectEqual(sent.keterangan, 'Pegawai menggunakan fake gps', 'the reason sent');
        expectEqual(sent.id_pegawai, '7', 'the employee sent');
        expectEqual(h.sentTo(RECORD).length, 0, 'attendance records');
      },
    },
  ],
  anchor: 'Halaman Presensi',
  leadsTo: ['Home'],
};

// ---------------------------------------------------------------------------------------
// Home location tagging

const TAG = 'login/update_lokasi_rumah';
const HOME_SPOT = { latitude: -7.2612, longitude: 112.7398 };
const TAG_BUTTON = 'Tag Lokasi Rumah';

const homeLocation: HardenedScreen = {
  name: 'home location',
  route: 'TagLokasiRumah',
  session: { id: '7', nama: 'Budi Santoso' },
  replies: { [TAG]: { body: { success: true, message: 'Lokasi rumah tersimpan' } } },
  start: [],
  actions: [
    {
      name: 'tag the home location',
      sends: [TAG],
      enter: async (h) => {
        locationFake.emit(position(HOME_SPOT.latitude, HOME_SPOT.longitude));
        await h.settle();
      },
      // The button asks first; only "Ya" sends.
      run: async (h) => {
        await h.press(TAG_BUTTON);
        await h.press('Ya');
      },
      again: async (h) => {
        await closeDialog(h, 'Ok');
        await h.press(TAG_BUTTON);
        await h.press('Ya');
      },
      kept: (h) =>
        expectTrue(
          h.shows(`Lokasi Anda ${HOME_SPOT.latitude},${HOME_SPOT.longitude} hue=210`),
          'the position still marked',
        ),
      done: (h) => {
        expectTrue(h.shows('Tag lokasi rumah berhasil.'), 'the home location saved');
        const sent = fieldsOf(h.sentTo(TAG).at(-1));
        expectEqual(sent.id_pegawai, '7', 'the employee sent');
        expectEqual(sent.latitude_rumah, String(HOME_SPOT.latitude), 'the latitude sent');
        expectEqual(sent.longitude, String(HOME_SPOT.longitude), 'the longitude sent');
      },
    },
  ],
  anchor: TAG_BUTTON,
  leadsTo: ['Home'],
};

export const ATTENDANCE_SCREENS: readonly HardenedScreen[] = [
  homePhoto,
  profile,
  attendance,
  attendanceMocked,
  homeLocation,
];
