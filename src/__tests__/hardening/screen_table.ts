// The screens that read server replies, as the bad-reply property and the fault matrix
// see them. A new screen is one entry: its route (and params), the session it starts
// with, a reply of the real shape for every path it sends, what it sends at start, and
// its main actions with what "the input is still there" means for each.
import type { ComponentType } from 'react';

import { fieldsOf } from '../../api/testing/recording_transport';
import { SIGN_IN_REPLY as LOGIN_REPLY } from '../../components/screen_components/__tests__/login_harness';
import type { RouteName } from '../../navigation';
import { routeComponent, stubText, type Answer, type Harness, type MountSpec } from './harness';
import { ACTIVITY_SCREENS } from './screens_activity';
import {
  ATTENDANCE_SCREENS,
  TODAY_CARD_REPLIES,
  TODAY_CARD_START,
  WAITING_COUNT_REPLIES,
  WAITING_COUNT_START,
} from './screens_attendance';
import { LEAVE_SCREENS } from './screens_leave';
import { expectEqual, expectTrue, onRoute } from './table_kit';

/** A good reply of the real shape. `text`: the server answers JSON as text (performance API). */
export type GoodReply = { body: unknown; text?: boolean };

export type ScreenAction = {
  name: string;
  /** The paths it sends, in the order of its main path (each one gets faulted in turn). */
  sends: readonly string[];
  /** What the employee types or photographs before the tap, once. */
  enter?: (h: Harness) => Promise<unknown>;
  /** The tap that sends. Does nothing when its control is not on view (bad replies may hide it). */
  run: (h: Harness) => Promise<unknown>;
  /** The second attempt, without entering anything again; `run` unless given. */
  again?: (h: Harness) => Promise<unknown>;
  /** Throws unless what was entered is still on view after a failed attempt. */
  kept: (h: Harness) => void;
  /** Throws unless the attempt has come through with the entered values. */
  done: (h: Harness) => void;
  /**
   * Paths whose unreadable reply the flow lets through on purpose (the action then
   * completes at the first attempt); every other fault must leave the input in place.
   */
  passesUnreadable?: readonly string[];
  /** Paths whose failure here shows no toast: requests the employee did not ask for. */
  quiet?: readonly string[];
};

export type HardenedScreen = {
  name: string;
  route: RouteName;
  params?: object;
  /** The component at the route; the app's own one (shell and body) unless given. */
  component?: ComponentType<object>;
  session: Record<string, string>;
  /** A fixed clock for screens whose requests carry today's date. */
  now?: number;
  /** Every path the screen may send, with a reply of the real shape. */
  replies: Readonly<Record<string, GoodReply>>;
  /** Sent at start, before any tap. */
  start: readonly string[];
  /** Start requests that run silently in the background (no toast when they fail). */
  quietStart?: readonly string[];
  /** In the order an employee takes them; each one's earlier actions set it up. */
  actions: readonly ScreenAction[];
  /** A text or accessible name that is on view whenever the screen is. */
  anchor: string;
  /** Routes the screen may legitimately open (on a successful reply). */
  leadsTo: readonly RouteName[];
};

// ---------------------------------------------------------------------------------------
// Login page

const EMAIL = 'budi.santoso@tembara.go.id';
const PASSWORD = 'Rahasia#2024';

// A first sign-in: the handset is bound during it, so every request is sent.
const SIGN_IN_REPLY = { ...LOGIN_REPLY, message: 'Login berhasil', emai: '', kode_unor_plt: '' };

const login: HardenedScreen = {
  name: 'login page',
  route: 'Login',
  session: {},
  replies: {
    login: { body: { status: true, msg: [{ count: '1' }] }, text: true },
    'login/do_LoginMobile': { body: SIGN_IN_REPLY },
    'login/update_imei': { body: { success: true, message: 'ok' } },
    'Tupoksi/notifikasi_fcm': { body: { success: true, message: 'ok' } },
  },
  start: [],
  actions: [
    {
      name: 'sign in',
      sends: ['login', 'login/do_LoginMobile', 'login/update_imei', 'Tupoksi/notifikasi_fcm'],
      enter: async (h) => {
        await h.type('Email', EMAIL);
        await h.type('Password', PASSWORD);
      },
      run: (h) => h.press('Login'),
      // A refusal's information dialog is closed first, as the employee would.
      again: async (h) => {
        if (h.shows('Info')) await h.press('Ok');
        await h.press('Login');
      },
      kept: (h) => {
        expectEqual(h.valueOf('Email'), EMAIL, 'the e-mail field to hold');
        expectEqual(h.valueOf('Password'), PASSWORD, 'the password field to hold');
      },
      done: (h) => {
        expectTrue(onRoute(h, 'Home'), 'the home screen');
        expectEqual(fieldsOf(h.sentTo('login/do_LoginMobile').at(-1)).password, PASSWORD, 'sent');
      },
      // A cut-off JSON reply is a failed request, even where its answer would not matter.
      passesUnreadable: [],
    },
  ],
  anchor: 'Login',
  leadsTo: ['Home'],
};

// ---------------------------------------------------------------------------------------
// Home shell: sign-out. The home body's own requests join this entry when it lands.

const QUESTION = 'Apakah anda yakin ingin keluar aplikasi ?';

const homeSignOut: HardenedScreen = {
  name: 'home sign-out',
  route: 'Home',
  session: { id: '7', nama: 'Budi Santoso', username: EMAIL, password: PASSWORD, home: 'true' },
  replies: {
    'Tupoksi/notifikasi_fcm': { body: { success: true, message: 'ok' } },
    ...TODAY_CARD_REPLIES,
    ...WAITING_COUNT_REPLIES,
  },
  start: [...TODAY_CARD_START, ...WAITING_COUNT_START],
  quietStart: [...TODAY_CARD_START, ...WAITING_COUNT_START],
  actions: [
    {
      name: 'sign out',
      sends: ['Tupoksi/notifikasi_fcm'],
      enter: (h) => h.press('Keluar'),
      run: (h) => h.press('Ya'),
      kept: (h) => {
        expectTrue(h.shows(QUESTION), 'the confirmation to stay open');
        expectTrue(onRoute(h, 'Home'), 'the home screen');
      },
      done: (h) => {
        expectTrue(onRoute(h, 'Login'), 'the login screen');
        expectTrue(h.shows(stubText('Login')), 'the login screen on view');
        expectEqual(fieldsOf(h.sentTo('Tupoksi/notifikasi_fcm').at(-1)).id_pegawai, '7', 'sent');
      },
    },
  ],
  anchor: 'Keluar',
  leadsTo: ['Login'],
};

// ---------------------------------------------------------------------------------------
// Review list

const UNITS = 'Tupoksi/get_unor1';
const ACTIVITIES = 'Tupoksi/get_aktifitas';
const COUNTS = 'Tupoksi/ambil_data_dashboard';
const UNIT_NAME = 'Subbagian Keuangan';
const UNIT_HINT = 'Pilih unit organisasi...';
const SEARCH = 'Cari nama pegawai';

/** Opens the unit chooser (showing its hint or the chosen name) and picks the unit. */
async function chooseUnit(h: Harness): Promise<void> {
  const opened = (await h.press(UNIT_HINT)) || (await h.press(UNIT_NAME));
  // A reply without that unit: the list is closed again with nothing chosen.
  // An entry is named by its words, the waiting count on its second line included.
  if (opened && !(await h.press(new RegExp(`^${UNIT_NAME}( |$)`)))) await h.press('Tutup daftar');
}

const review: HardenedScreen = {
  name: 'review list',
  route: 'ReviewAktifitas',
  session: {
    id: '2',
    nama: 'Siti Rahmawati',
    kode_instansi: '1030',
    kode_unor: '103010',
    kode_unor_plt: '103020',
    is_plt: 'true',
  },
  replies: {
    [UNITS]: {
      body: {
        success: true,
        data: [
          { nama: 'Subbagian Umum', kode: '103011' },
          { nama: UNIT_NAME, kode: '103012' },
        ],
      },
    },
    [ACTIVITIES]: {
      body: {
        success: true,
        message: 'ok',
        data: [
          {
            id: '11',
            nip: '198705122010011003',
            nama: 'Budi Santoso',
            tempat_lokasi: 'Aula',
            status: 'BELUM DISESUAIKAN',
            realisasi_kuantitas: '2',
          },
          {
            id: '12',
            nip: '199001012015012001',
            nama: 'Dewi Lestari',
            tempat_lokasi: 'Rumah',
            status: 'BELUM DIAKHIRI',
            realisasi_kuantitas: '',
          },
        ],
      },
    },
    [COUNTS]: {
      body: {
        success: true,
        dashboard: [{ sudah_disesuaikan: '5', belum_diterima: '1', belum_disesuaikan: '3' }],
      },
    },
  },
  start: [UNITS],
  actions: [
    {
      name: 'choose a unit',
      sends: [ACTIVITIES, COUNTS],
      run: (h) => chooseUnit(h),
      kept: (h) => expectTrue(h.shows(UNIT_NAME), 'the chosen unit to stay chosen'),
      done: (h) => {
        expectEqual(fieldsOf(h.sentTo(ACTIVITIES).at(-1)).nomor, '103012', 'the unit sent');
        expectTrue(h.shows('Budi Santoso'), 'the activity table');
        expectTrue(h.shows(': 5'), 'the counts');
      },
    },
    {
      name: 'search by name',
      sends: [ACTIVITIES],
      run: (h) => h.type(SEARCH, 'bud'),
      // The next keystroke asks again.
      again: (h) => h.type(SEARCH, 'budi'),
      kept: (h) => {
        expectEqual(h.valueOf(SEARCH), 'bud', 'the search field to hold');
        expectTrue(h.shows(UNIT_NAME), 'the chosen unit to stay chosen');
      },
      done: (h) => {
        const sent = fieldsOf(h.sentTo(ACTIVITIES).at(-1));
        expectEqual(sent.search, 'budi', 'the search sent');
        expectEqual(sent.nomor, '103012', 'the unit sent');
        expectTrue(h.shows('Budi Santoso'), 'the activity table');
      },
    },
    {
      name: 'open an activity',
      sends: [],
      run: (h) => h.press('Budi Santoso'),
      kept: () => undefined,
      done: (h) => expectTrue(onRoute(h, 'KonfirmasiAktifitas'), 'the confirmation screen'),
    },
  ],
  anchor: 'Review Aktivitas',
  leadsTo: ['KonfirmasiAktifitas', 'Home'],
};

// ---------------------------------------------------------------------------------------
// Activity confirmation

const DETAIL = 'Tupoksi/detailKegiatan';
const DECIDE = 'Tupoksi/updateStatus';
const REASON_LABEL = 'Alasan Penolakan';
const REASON = 'Foto tidak sesuai';

/** Closes a refusal's information dialog, if one is on top. */
async function closeInfo(h: Harness): Promise<void> {
  if (h.shows(/gagal/)) await h.press('Ok');
}

const confirmation: HardenedScreen = {
  name: 'activity confirmation',
  route: 'KonfirmasiAktifitas',
  params: { id: '41' },
  session: { id: '2', nama: 'Siti Rahmawati' },
  replies: {
    [DETAIL]: {
      body: {
        success: true,
        data: [
          {
            nip: '198705122010011003',
            nama: 'Budi Santoso',
            jenis: 'NON SKP',
            tugas: 'Rapat koordinasi',
            keterangan: 'Rapat di aula',
            tgl_mulai: '2025-05-13 08:05:09',
            tgl_selesai: '2025-05-13 09:30:00',
            tempat_lokasi: 'Aula',
            foto: '/aktivitas/a.png',
            status: 'BELUM DISESUAIKAN',
          },
        ],
      },
    },
    [DECIDE]: { body: { success: true, message: 'ok' } },
  },
  start: [DETAIL],
  actions: [
    {
      name: 'reject with a reason',
      sends: [DECIDE],
      enter: async (h) => {
        await h.press('Tolak');
        await h.type(REASON_LABEL, REASON);
      },
      run: (h) => h.press('Ok'),
      again: async (h) => {
        await closeInfo(h);
        await h.press('Ok');
      },
      kept: (h) => expectEqual(h.valueOf(REASON_LABEL), REASON, 'the reason to hold'),
      done: (h) => {
        expectTrue(h.shows('Aktivitas berhasil ditolak'), 'the rejection saved');
        const sent = fieldsOf(h.sentTo(DECIDE).at(-1));
        expectEqual(sent.alasan, REASON, 'the reason sent');
        expectEqual(sent.status, '2', 'the decision sent');
      },
    },
    {
      name: 'approve',
      sends: [DECIDE],
      // Out of the rejection dialog, back to the detail.
      enter: async (h) => {
        if (h.shows(REASON_LABEL)) await h.press('Batalkan');
      },
      run: (h) => h.press('Setujui'),
      again: async (h) => {
        await closeInfo(h);
        await h.press('Setujui');
      },
      kept: (h) => expectTrue(h.shows('Setujui'), 'the decision buttons'),
      done: (h) => {
        expectTrue(h.shows('Aktivitas berhasil disetujui'), 'the approval saved');
        expectEqual(fieldsOf(h.sentTo(DECIDE).at(-1)).status, '1', 'the decision sent');
      },
    },
  ],
  anchor: 'Detail Aktivitas',
  leadsTo: ['ReviewAktifitas'],
};

// A saved decision is the last one a confirmation sends: approving is tried on a
// confirmation of its own, not after the rejection went through.
const [rejecting, approving] = confirmation.actions;
const confirmationRejecting: HardenedScreen = { ...confirmation, actions: [rejecting] };
const confirmationApproving: HardenedScreen = {
  ...confirmation,
  name: 'activity confirmation, approving',
  start: [],
  actions: [approving],
};

export const HARDENED_SCREENS: readonly HardenedScreen[] = [
  login,
  homeSignOut,
  review,
  confirmationRejecting,
  confirmationApproving,
  ...ATTENDANCE_SCREENS,
  ...ACTIVITY_SCREENS,
  ...LEAVE_SCREENS,
];

/** The real reply as the server sends it. */
export function goodAnswer(good: GoodReply): Answer {
  return { kind: 'reply', body: good.text ? JSON.stringify(good.body) : good.body };
}

export function goodAnswers(entry: HardenedScreen): Record<string, Answer> {
  return Object.fromEntries(Object.entries(entry.replies).map(([p, g]) => [p, goodAnswer(g)]));
}

export function mountSpec(entry: HardenedScreen): MountSpec {
  return {
    route: entry.route,
    params: entry.params,
    component: entry.component ?? routeComponent(entry.route),
    session: entry.session,
    now: entry.now,
  };
}
