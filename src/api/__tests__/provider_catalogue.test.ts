// Every provider method: what reaches the server (base, path, ordered fields), the
// loading text it shows, and the log prefix it writes on failure.
import { config } from '../../config';
import type { LoadingContext } from '../../context';
import { LoadingDialogController } from '../../components/ui/loading_dialog_controller';
import { ResponseState } from '../../model/response';
import { clearLog, logLines, setLogSink } from '../../platform/log';
import { IzinProvider } from '../provider/izin_provider';
import { JamKerjaPegawaiProvider } from '../provider/jam_kerja_pegawai_provider';
import { LogPresensiProvider } from '../provider/log_presensi_provider';
import { LoginProvider } from '../provider/login_provider';
import { PresensiProvider } from '../provider/presensi_provider';
import type { RequestStateProvider } from '../provider/provider_base';
import { TukinProvider } from '../provider/tukin_provider';
import { UpdateFotoProvider } from '../provider/update_profil_profider';
import { ApiServices, type FormFields } from '../api_services';
import { installRecordingTransport, type RecordingTransport } from '../testing/recording_transport';

/**
 * One instance of each provider class. A row's call and its state selector get the same set, so
 * the state that is read belongs to the provider that was called.
 */
type Providers = {
  login: LoginProvider;
  presensi: PresensiProvider;
  jam: JamKerjaPegawaiProvider;
  foto: UpdateFotoProvider;
  izin: IzinProvider;
  log: LogPresensiProvider;
  tukin: TukinProvider;
};

/**
 * One row of the catalogue, run once against a successful reply and once against a refused
 * connection. A row has text, state or neither: with neither, no dialog is expected and the result
 * is simply the resolved value.
 */
type Case = {
  name: string;
  call: (p: Providers, ctx: LoadingContext) => Promise<unknown>;
  path: string;
  fields: [string, string][];
  /**
   * Left out for the main API. The value picks both the expected base URL and the shape of the
   * canned reply.
   */
  base?: 'performance';
  /** Loading text for loading-dialog methods; `state` for request-state methods. */
  text?: string;
  /**
   * Selects the provider whose response, success and data are checked. Its presence also means
   * that the method must resolve to undefined.
   */
  state?: (p: Providers) => RequestStateProvider;
  /**
   * Compared character for character, including the spaces around the colon. Several methods share
   * a prefix, so it does not identify a row.
   */
  prefix: string;
};

/**
 * Contains '+', '/' and '=', which have a special meaning in URL-encoded text, so a value altered
 * before it reaches the recorded request would no longer compare equal.
 */
const PHOTO = 'iVBORw0KGgo+/AAAA==';
const SAVE = 'Simpan aktifitas...';
/**
 * Pairs rather than an object, because the order of the fields is part of what is checked. The
 * array is shared by many rows and must not be modified.
 */
const common: [string, string][] = [
  ['id_pegawai', '7'],
  ['tugas', 'Rapat koordinasi'],
  ['keterangan', 'Di aula'],
  ['lokasi', 'Jl. Merdeka 1'],
];
/**
 * Sent directly after the common fields, with month before year.
 */
const skpExtra: [string, string][] = [
  ['id_opmt_target_bulanan_skp', '55'],
  ['bulan', '7'],
  ['tahun', '2025'],
  ['target_kuantitas', '10'],
];
/**
 * The last three values of the common fields, in the same order. The const assertion makes this a
 * tuple, which TypeScript needs to accept the spread in front of further positional arguments.
 */
const c4 = ['Rapat koordinasi', 'Di aula', 'Jl. Merdeka 1'] as const;

/**
 * Each name must be unique, and the set of paths must equal the set the client posts to, so a new
 * client operation needs a row here. The order of the rows has no effect on that comparison, since
 * both sides are sorted.
 */
const cases: Case[] = [
  // LoginProvider
  {
    name: 'LoginProvider.fetchLogin',
    call: (p, ctx) => p.login.fetchLogin(ctx, 'pegawai@tembara.go.id', 'rahasia', '1.2.0'),
    path: 'login/do_LoginMobile',
    fields: [
      ['username', 'pegawai@tembara.go.id'],
      ['password', 'rahasia'],
      ['versi', '1.2.0'],
    ],
    text: 'Mencari data pegawai...',
    prefix: 'ERROR login : ',
  },
  {
    name: 'LoginProvider.fetchLoginNew',
    // Two arguments become four fields: the first pair is read from the configuration, and the
    // caller's values follow as email and password_email.
    call: (p, ctx) => p.login.fetchLoginNew(ctx, 'pegawai@tembara.go.id', 'rahasia'),
    base: 'performance',
    path: 'login',
    fields: [
      ['username', config.performanceApiUsername],
      ['password', config.performanceApiPassword],
      ['email', 'pegawai@tembara.go.id'],
      ['password_email', 'rahasia'],
    ],
    text: 'Mencari data pegawai...',
    prefix: 'ERROR login : ',
  },
  {
    name: 'LoginProvider.fetchUpdateImei',
    // The numeric id 7 is recorded as the text '7'; field values are strings throughout.
    call: (p, ctx) => p.login.fetchUpdateImei(ctx, 7, 'a1b2c3'),
    path: 'login/update_imei',
    fields: [
      ['id_pegawai', '7'],
      ['imei', 'a1b2c3'],
    ],
    text: 'Update imei...',
    prefix: 'ERROR imei : ',
  },
  {
    name: 'LoginProvider.fetchUpdateFcm',
    // An empty token is sent as an empty field, not dropped. The last argument is the loading
    // text, so this method shows whatever its caller passes.
    call: (p, ctx) => p.login.fetchUpdateFcm(ctx, '7', '', 'Proses logout...'),
    path: 'Tupoksi/notifikasi_fcm',
    fields: [
      ['id_pegawai', '7'],
      ['fcm', ''],
    ],
    text: 'Proses logout...',
    prefix: 'ERROR update fcm : ',
  },
  {
    name: 'LoginProvider.fetchGetRadiusVersi',
    call: (p, ctx) => p.login.fetchGetRadiusVersi(ctx, '7'),
    path: 'login/cek_versi_radius',
    fields: [['id_pegawai', '7']],
    text: 'Mohon tunggu, Cek radius presensi...',
    prefix: 'ERROR cek radius versi : ',
  },
  {
    name: 'LoginProvider.fetchUpdateLokasi',
    // Coordinates go out in plain decimal form with their sign, so -7.2575 becomes '-7.2575'.
    call: (p, ctx) => p.login.fetchUpdateLokasi(ctx, '7', -7.2575, 112.7521),
    path: 'login/update_lokasi_rumah',
    fields: [
      ['id_pegawai', '7'],
      ['latitude_rumah', '-7.2575'],
      ['longitude', '112.7521'],
    ],
    text: 'Tag lokasi rumah...',
    prefix: 'ERROR tag lokasi rumah : ',
  },
  // PresensiProvider
  {
    name: 'PresensiProvider.fetchSimpanPresensi',
    // Eleven values after the context become fourteen fields: work_mode '1' and two of the three
    // empty fields are supplied by the method. The fields also follow an order of their own, with
    // keterangan between the date and the photo.
    call: (p, ctx) =>
      p.presensi.fetchSimpanPresensi(
        ctx,
        '2025-07-01 07:58:12.345',
        PHOTO,
        -7.25,
        112.75,
        'dev-id',
        'K01',
        'L9',
        '7',
        'dev-id',
        '1.2.0',
        '',
      ),
    path: 'login/absen_mobile',
    fields: [
      ['tanggal', '2025-07-01 07:58:12.345'],
      ['keterangan', ''],
      ['lampiran', PHOTO],
      ['sim_serial', ''],
      ['latitude', '-7.25'],
      ['longitude', '112.75'],
      ['imei', 'dev-id'],
      ['kode_instansi', 'K01'],
      ['id_lokasi', 'L9'],
      ['work_mode', '1'],
      ['id_pegawai', '7'],
      ['bedgenumber', 'dev-id'],
      ['versi', '1.2.0'],
      ['lokasi_wfh', ''],
    ],
    text: 'Proses presensi...',
    prefix: 'ERROR simpan presensi : ',
  },
  {
    name: 'PresensiProvider.fetchSimpanKecurangan',
    // The photo comes first among the arguments but after keterangan in the request. The method
    // itself adds the fixed description and the 'jpg' type, so three arguments yield five fields.
    call: (p, ctx) => p.presensi.fetchSimpanKecurangan(ctx, PHOTO, '2025-07-01 07:58:12.345', '7'),
    path: 'Kecurangan/do_Simpan',
    fields: [
      ['keterangan', 'Pegawai menggunakan fake gps'],
      ['lampiran', PHOTO],
      ['lampiran_type', 'jpg'],
      ['tanggal', '2025-07-01 07:58:12.345'],
      ['id_pegawai', '7'],
    ],
    text: 'Proses presensi...',
    prefix: 'ERROR simpan presensi : ',
  },
  // JamKerjaPegawaiProvider, UpdateFotoProvider
  {
    name: 'JamKerjaPegawaiProvider.fectJamKerja',
    call: (p, ctx) => p.jam.fectJamKerja(ctx, '7'),
    path: 'pegawai/getJamKerjaPegawai',
    fields: [['id_pegawai', '7']],
    text: 'Ambil data pegawai...',
    prefix: 'ERROR jamkerja : ',
  },
  {
    name: 'UpdateFotoProvider.fetchUpdateFotoProfil',
    call: (p, ctx) => p.foto.fetchUpdateFotoProfil(ctx, '7', PHOTO),
    path: 'login/do_Simpan_Ubah_Foto',
    fields: [
      ['id_pegawai', '7'],
      ['foto', PHOTO],
    ],
    text: 'Update foto profil...',
    prefix: 'ERROR simpan foto profil : ',
  },
  // IzinProvider
  {
    name: 'IzinProvider.fetchCekWfh',
    call: (p, ctx) => p.izin.fetchCekWfh(ctx, '7'),
    path: 'izin/izin_wfh',
    fields: [['id_pegawai', '7']],
    text: 'Mohon Tunggu, Cek Izin WFH...',
    prefix: 'ERROR simpan izin : ',
  },
  {
    name: 'IzinProvider.fetchCekIzinHariIni',
    call: (p, ctx) => p.izin.fetchCekIzinHariIni(ctx, '7'),
    path: 'izin/cek_izin_hari_ini',
    fields: [['id_pegawai', '7']],
    text: 'Mohon tunggu, Cek izin hari ini...',
    prefix: 'ERROR cek izin hari ini : ',
  },
  {
    name: 'IzinProvider.fetchCekIzin',
    // Both ends of the period are passed, start first, and sent as tanggal1 and tanggal2.
    call: (p, ctx) => p.izin.fetchCekIzin(ctx, '7', '2025-07-01', '2025-07-03'),
    path: 'izin/cek_izin',
    fields: [
      ['id_pegawai', '7'],
      ['tanggal1', '2025-07-01'],
      ['tanggal2', '2025-07-03'],
    ],
    text: 'Cek izin...',
    prefix: 'ERROR simpan izin : ',
  },
  {
    name: 'IzinProvider.fetchSimpanIzin',
    // The path begins with a capital 'Izin', unlike the other paths of this provider, and the
    // comparison is case-sensitive. The numeric leave type 4 is sent as '4'.
    call: (p, ctx) =>
      p.izin.fetchSimpanIzin(ctx, '2025-07-01', '2025-07-03', 4, '7', PHOTO, 'Sakit', '0'),
    path: 'Izin/insert_ijin',
    fields: [
      ['tgl_mulai', '2025-07-01'],
      ['tgl_selesai', '2025-07-03'],
      ['id_jenis_ijin_cuti', '4'],
      ['id_pegawai', '7'],
      ['lampiran', PHOTO],
      ['keterangan', 'Sakit'],
      ['menginap', '0'],
    ],
    text: 'Proses izin...',
    prefix: 'ERROR simpan izin : ',
  },
  {
    name: 'IzinProvider.fetchJenisIzin',
    // Takes no arguments at all; the limit of 1000 is set by the method.
    call: (p) => p.izin.fetchJenisIzin(),
    path: 'izin/jenis_izin',
    fields: [['limit', '1000']],
    // No context is passed, so no dialog can appear; progress and result are read from the
    // provider instead.
    state: (p) => p.izin,
    prefix: 'ERROR login : ',
  },
  {
    name: 'IzinProvider.fetchLogIzin',
    call: (p) => p.izin.fetchLogIzin('7', '2025-07-01', '2025-07-31'),
    path: 'izin/history_Izin',
    fields: [
      ['id_pegawai', '7'],
      ['tgl_awal', '2025-07-01'],
      ['tgl_akhir', '2025-07-31'],
    ],
    state: (p) => p.izin,
    prefix: 'ERROR login : ',
  },
  // LogPresensiProvider
  {
    name: 'LogPresensiProvider.fectLogPresensi',
    // Asks for a single day, while the next row asks for a period through a different path.
    call: (p) => p.log.fectLogPresensi('7', '2025-07-01'),
    path: 'logActivity/log_detail',
    fields: [
      ['id_pegawai', '7'],
      ['tanggal', '2025-07-01'],
    ],
    state: (p) => p.log,
    prefix: 'ERROR login : ',
  },
  {
    name: 'LogPresensiProvider.fectDetailLogPresensi',
    call: (p) => p.log.fectDetailLogPresensi('7', '2025-07-01', '2025-07-31'),
    path: 'logActivity/log',
    fields: [
      ['id_pegawai', '7'],
      ['tgl_awal', '2025-07-01'],
      ['tgl_akhir', '2025-07-31'],
    ],
    state: (p) => p.log,
    prefix: 'ERROR login : ',
  },
  // TukinProvider: checks and lists
  {
    name: 'TukinProvider.fectCekAbsen',
    call: (p, ctx) => p.tukin.fectCekAbsen(ctx, '7'),
    path: 'Tupoksi/cek_absen',
    fields: [['id_pegawai', '7']],
    text: 'Cek absen...',
    prefix: 'ERROR cek absen : ',
  },
  {
    name: 'TukinProvider.fectCekTugas',
    call: (p, ctx) => p.tukin.fectCekTugas(ctx, '7'),
    path: 'Tupoksi/cekaktifitas',
    fields: [['id_pegawai', '7']],
    text: 'Cek Tugas...',
    prefix: 'ERROR cek absen : ',
  },
  {
    name: 'TukinProvider.fetchSkpBulanan',
    // Year comes before month here, both as arguments and as fields, whereas the fectSimpanSkp
    // methods that take them want month first. Both are passed as strings, so check the order when
    // copying a call from one to the other.
    call: (p) => p.tukin.fetchSkpBulanan(1021, 3305, 12, '2025', '7'),
    base: 'performance',
    path: 'skpbulanan',
    fields: [
      ['pegawai_id', '1021'],
      ['unit_kerja', '3305'],
      ['group_jabatan', '12'],
      ['tahun', '2025'],
      ['bulan', '7'],
    ],
    state: (p) => p.tukin,
    prefix: 'ERROR get skp bulanan : ',
  },
  {
    name: 'TukinProvider.fetchTugasTambahan',
    // Sends the same five fields as fetchSkpBulanan; only the path and the log prefix set the two
    // requests apart.
    call: (p) => p.tukin.fetchTugasTambahan(1021, 3305, 12, '2025', '7'),
    base: 'performance',
    path: 'tugastambahan',
    fields: [
      ['pegawai_id', '1021'],
      ['unit_kerja', '3305'],
      ['group_jabatan', '12'],
      ['tahun', '2025'],
      ['bulan', '7'],
    ],
    state: (p) => p.tukin,
    prefix: 'ERROR get tugas tambahan : ',
  },
  // TukinProvider: saving
  {
    name: 'TukinProvider.fectSimpanSkp',
    // The ids and the target quantity are given as numbers here and as strings in
    // fectSimpanSkpLanjut-style calls further down, yet the recorded fields are text in both
    // cases.
    call: (p, ctx) => p.tukin.fectSimpanSkp(ctx, 7, ...c4, 55, '7', '2025', 10),
    path: 'Tupoksi/simpanSkp',
    fields: [...common, ...skpExtra],
    text: SAVE,
    prefix: 'ERROR simpan skp : ',
  },
  {
    name: 'TukinProvider.fectSimpanSkpPlt',
    // Takes no target id, month or year, so target_kuantitas follows the common fields directly.
    call: (p, ctx) => p.tukin.fectSimpanSkpPlt(ctx, '7', ...c4, '10'),
    path: 'Tupoksi/simpanSkpPlt',
    fields: [...common, ['target_kuantitas', '10']],
    text: SAVE,
    prefix: 'ERROR simpan skp plt : ',
  },
  {
    name: 'TukinProvider.fectSimpanNonTupoksi',
    // The first of eight saving methods that send just the common fields. They share the loading
    // text as well, which leaves the path as the one part of the request that tells them apart.
    call: (p, ctx) => p.tukin.fectSimpanNonTupoksi(ctx, '7', ...c4),
    path: 'Tupoksi/simpanNonSkp',
    fields: common,
    text: SAVE,
    prefix: 'ERROR login : ',
  },
  {
    name: 'TukinProvider.fectSimpanNonSkpPlt',
    call: (p, ctx) => p.tukin.fectSimpanNonSkpPlt(ctx, '7', ...c4),
    path: 'Tupoksi/simpanNonSkpPlt',
    fields: common,
    text: SAVE,
    prefix: 'ERROR simpan non skp plt : ',
  },
  {
    name: 'TukinProvider.fectSimpanTugasTambahan',
    call: (p, ctx) => p.tukin.fectSimpanTugasTambahan(ctx, '7', ...c4),
    path: 'Tupoksi/simpanTugasTambahan',
    fields: common,
    text: SAVE,
    prefix: 'ERROR simpan tugas tambahan : ',
  },
  {
    name: 'TukinProvider.fectSimpanTugasPlt',
    // This prefix has no space before its colon, and the log line must match it exactly.
    call: (p, ctx) => p.tukin.fectSimpanTugasPlt(ctx, '7', ...c4),
    path: 'Tupoksi/simpanTugasTambahanPlt',
    fields: common,
    text: SAVE,
    prefix: 'ERROR simpan tugas plt: ',
  },
  // TukinProvider: ending and continuing
  {
    name: 'TukinProvider.fecthAkhiriAktifitas',
    // The attachment and the realised quantity may be empty; both fields are still sent, so the
    // request keeps its three fields.
    call: (p, ctx) => p.tukin.fecthAkhiriAktifitas(ctx, '31', '', ''),
    path: 'Tupoksi/akhiriAktivitas',
    fields: [
      ['id_aktifitas', '31'],
      ['lampiran', ''],
      ['realisasi_kuantitas', ''],
    ],
    text: 'Mengakhiri aktifitas...',
    prefix: 'ERROR login : ',
  },
  {
    name: 'TukinProvider.fectjumlahKuantitas',
    // Neither text nor state is given: the method takes no context, shows no dialog and returns
    // the reply to its caller.
    call: (p) => p.tukin.fectjumlahKuantitas('7', '55'),
    path: 'Tupoksi/jumlah_kuantitas',
    fields: [
      ['id_pegawai', '7'],
      ['id_opmt', '55'],
    ],
    prefix: 'ERROR jumlah kuantitas perbulan : ',
  },
  {
    name: 'TukinProvider.fectSimpanTupoksiLanjut',
    // Nine fields in all: four common ones, four for the target and the realised quantity at the
    // end, here passed as the number 4.
    call: (p, ctx) => p.tukin.fectSimpanTupoksiLanjut(ctx, '7', ...c4, '55', '7', '2025', '10', 4),
    path: 'Tupoksi/simpanSkpLanjut',
    fields: [...common, ...skpExtra, ['realisasi_kuantitas', '4']],
    text: SAVE,
    prefix: 'ERROR login : ',
  },
  {
    name: 'TukinProvider.fectSimpanSkpPltLanjut',
    // Builds the same nine fields as the row above, but takes the realised quantity as a string.
    call: (p, ctx) => p.tukin.fectSimpanSkpPltLanjut(ctx, '7', ...c4, '55', '7', '2025', '10', '4'),
    path: 'Tupoksi/simpanSkpLanjutPlt',
    fields: [...common, ...skpExtra, ['realisasi_kuantitas', '4']],
    text: SAVE,
    prefix: 'ERROR simpan tugas tambahan : ',
  },
  {
    name: 'TukinProvider.fectSimpanNonTupoksiLanjut',
    call: (p, ctx) => p.tukin.fectSimpanNonTupoksiLanjut(ctx, '7', ...c4),
    path: 'Tupoksi/simpanNonSkpLanjut',
    fields: common,
    text: SAVE,
    prefix: 'ERROR login : ',
  },
  {
    name: 'TukinProvider.fectSimpanNonSkpPltLanjut',
    call: (p, ctx) => p.tukin.fectSimpanNonSkpPltLanjut(ctx, '7', ...c4),
    path: 'Tupoksi/simpanNonSkpLanjutPlt',
    fields: common,
    text: SAVE,
    prefix: 'ERROR simpan non skp plt lanjut: ',
  },
  {
    name: 'TukinProvider.fectSimpanTugasTambahanLanjut',
    // The repeated word in the path is part of the route the client posts to, so it has to stay as
    // it is.
    call: (p, ctx) => p.tukin.fectSimpanTugasTambahanLanjut(ctx, '7', ...c4),
    path: 'Tupoksi/simpanSimpanTugasLanjut',
    fields: common,
    text: SAVE,
    prefix: 'ERROR simpan tugas tambahan : ',
  },
  {
    name: 'TukinProvider.fectSimpanTugasPltLanjut',
    call: (p, ctx) => p.tukin.fectSimpanTugasPltLanjut(ctx, '7', ...c4),
    path: 'Tupoksi/simpanSimpanTugasLanjutPlt',
    fields: common,
    text: SAVE,
    prefix: 'ERROR simpan tugas plt lanjut : ',
  },
  // TukinProvider: log and review
  {
    name: 'TukinProvider.fectLogAktifitas',
    // The period starts with tgl_mulai here, while fectJumlahjamAktifitas sends the same date as
    // tgl_awal. The field names cannot be shared between the two.
    call: (p) => p.tukin.fectLogAktifitas('7', '2025-07-01', '2025-07-31'),
    path: 'Tupoksi/ambilDataAktivitas',
    fields: [
      ['id_pegawai', '7'],
      ['tgl_mulai', '2025-07-01'],
      ['tgl_akhir', '2025-07-31'],
    ],
    state: (p) => p.tukin,
    prefix: 'ERROR login : ',
  },
  {
    name: 'TukinProvider.fectJumlahjamAktifitas',
    // Although it reads data, this method works through the loading dialog and returns the reply;
    // the list methods around it keep theirs on the provider.
    call: (p, ctx) => p.tukin.fectJumlahjamAktifitas(ctx, '7', '2025-07-01', '2025-07-31'),
    path: 'Tupoksi/ambil_jam_aktifitas',
    fields: [
      ['id_pegawai', '7'],
      ['tgl_awal', '2025-07-01'],
      ['tgl_akhir', '2025-07-31'],
    ],
    text: 'Ambil data jam aktifitas...',
    prefix: 'ERROR login : ',
  },
  {
    name: 'TukinProvider.fectDataUnor',
    call: (p) => p.tukin.fectDataUnor('K01', 'U-3305'),
    path: 'Tupoksi/get_unor1',
    fields: [
      ['kode_instansi', 'K01'],
      ['nomor', 'U-3305'],
    ],
    state: (p) => p.tukin,
    prefix: 'ERROR login : ',
  },
  {
    name: 'TukinProvider.fectDataAktifitasPegawai',
    // An empty search text is still sent, between the employee id and the dates.
    call: (p) =>
      p.tukin.fectDataAktifitasPegawai('K01', 'U-3305', '9', '', '2025-07-01', '2025-07-02'),
    path: 'Tupoksi/get_aktifitas',
    fields: [
      ['kode_instansi', 'K01'],
      ['nomor', 'U-3305'],
      ['id_pegawai', '9'],
      ['search', ''],
      ['tanggal1', '2025-07-01'],
      ['tanggal2', '2025-07-02'],
    ],
    state: (p) => p.tukin,
    prefix: 'ERROR login : ',
  },
  {
    name: 'TukinProvider.fectDataDahboard',
    // Takes the filters of the previous row without the search text, and needs a context because
    // it shows the dialog.
    call: (p, ctx) =>
      p.tukin.fectDataDahboard(ctx, 'K01', 'U-3305', '9', '2025-07-01', '2025-07-02'),
    path: 'Tupoksi/ambil_data_dashboard',
    fields: [
      ['kode_instansi', 'K01'],
      ['nomor', 'U-3305'],
      ['id_pegawai', '9'],
      ['tanggal1', '2025-07-01'],
      ['tanggal2', '2025-07-02'],
    ],
    text: 'Ambil data dashborad...',
    prefix: 'ERROR login : ',
  },
  {
    name: 'TukinProvider.fectDetailDataAktifitasPegawai',
    // The dates come before the id, and one day is expressed by giving the same date for both
    // ends.
    call: (p) => p.tukin.fectDetailDataAktifitasPegawai('2025-07-01', '2025-07-01', '31'),
    path: 'Tupoksi/detailKegiatan',
    fields: [
      ['tgl_awal', '2025-07-01'],
      ['tgl_akhir', '2025-07-01'],
      ['id', '31'],
    ],
    state: (p) => p.tukin,
    prefix: 'ERROR login : ',
  },
  {
    name: 'TukinProvider.fectKonfirmasiAktifitas',
    // The new status goes first and the activity id second; both are strings, so swapping them
    // would show up only in the compared fields.
    call: (p, ctx) => p.tukin.fectKonfirmasiAktifitas(ctx, '2', '31', 'Budi', 'Foto buram'),
    path: 'Tupoksi/updateStatus',
    fields: [
      ['status', '2'],
      ['id', '31'],
      ['nama', 'Budi'],
      ['alasan', 'Foto buram'],
    ],
    text: 'Konfirmasi aktifitas...',
    prefix: 'ERROR konfirmasi : ',
  },
];

/**
 * Built anew for each test, so a response left on a provider by one test cannot satisfy the
 * assertions of the next.
 */
function providers(): Providers {
  return {
    login: new LoginProvider(),
    presensi: new PresensiProvider(),
    jam: new JamKerjaPegawaiProvider(),
    foto: new UpdateFotoProvider(),
    izin: new IzinProvider(),
    log: new LogPresensiProvider(),
    tukin: new TukinProvider(),
  };
}

/** A loading context that remembers every text the dialog showed. */
function recordingContext(): {
  ctx: LoadingContext & { loading: LoadingDialogController };
  shown: string[];
} {
  const loading = new LoadingDialogController();
  const shown: string[] = [];
  // Records the text on every notification that finds the dialog visible and skips those that find
  // it hidden. A second notification while it is visible would add a second entry, so the later
  // comparison with a one-element list also proves that the text was announced once.
  loading.subscribe(() => {
    const s = loading.getSnapshot();
    if (s.visible) shown.push(s.text);
  });
  return { ctx: { loading }, shown };
}

/**
 * Replaced before each test, which gives every test its own list of recorded requests.
 */
let t: RecordingTransport;
beforeAll(() => setLogSink(() => undefined));
beforeEach(() => {
  clearLog();
  t = installRecordingTransport();
});
// Runs after a failed test too, so the recording transport does not stay installed for whatever
// runs next.
afterEach(() => t.uninstall());

/** The members of the client that are not server operations. */
const NOT_OPERATIONS = new Set(['constructor', 'netErrorHandler', 'post', 'send']);

// Ties the table to the client: it calls each operation found on the prototype, collects the paths
// used and compares them with the paths in the rows. A helper method added to ApiServices would be
// taken for an operation unless it is listed in NOT_OPERATIONS.
test('the table has one row for each server operation of ApiServices', async () => {
  // The cast allows calls by a name known only at run time. It also switches off type checking for
  // them, so the names must come from the prototype itself.
  const api = new ApiServices() as unknown as Record<string, (f: FormFields) => Promise<unknown>>;
  // Class methods are not enumerable, so Object.keys would find none of them here.
  const operations = Object.getOwnPropertyNames(ApiServices.prototype).filter(
    (name) => !NOT_OPERATIONS.has(name),
  );
  const pathsOfClient: string[] = [];
  for (const name of operations) {
    // Remembered so that the requests of this one call can be counted, and so that its own request
    // can be picked out afterwards.
    const before = t.requests.length;
    // Just the outgoing request matters, so a rejection is swallowed. Calling through api keeps
    // this bound to the client.
    await api[name]([]).catch(() => undefined);
    // Each operation is one request to a path of its own.
    expect([name, t.requests.length - before]).toEqual([name, 1]);
    pathsOfClient.push(t.requests[before].path);
  }
  // Two operations posting to the same path would make the set smaller than the list.
  expect(new Set(pathsOfClient).size).toBe(operations.length);
  // Guards against a copied row whose name was not changed.
  expect(new Set(cases.map((c) => c.name)).size).toBe(cases.length);
  // The paths of the rows lose their duplicates first, while those of the client were just shown
  // to be unique. Equality then means that no operation lacks a row and no row names a path the
  // client does not use.
  expect([...new Set(cases.map((c) => c.path))].sort()).toEqual([...pathsOfClient].sort());
});

describe.each(cases)('$name', (c) => {
  const base = c.base === 'performance' ? config.performanceApiUrl : config.mainApiUrl;
  // The performance API answers with JSON text and a status flag, the main API with an object and
  // a success flag. The state checks below expect the same success and data from both.
  const reply =
    c.base === 'performance'
      ? '{"status":true,"data":[{"x":1}]}'
      : { success: true, data: [{ x: 1 }], message: 'ok' };

  it(`posts to "${c.path}" with its fields in order`, async () => {
    // Set before the call, because the request is sent while the method runs.
    t.reply(c.path, reply);
    const p = providers();
    const { ctx, shown } = recordingContext();
    const result = await c.call(p, ctx);

    // Compares the complete list, so an extra request, a missing field or a changed field order
    // fails.
    expect(t.requests).toEqual([{ base, path: c.path, fields: c.fields }]);
    expect(shown).toEqual(c.text === undefined ? [] : [c.text]);
    // The dialog must be closed by the time the promise resolves, not at some later moment.
    expect(ctx.loading.getSnapshot().visible).toBe(false);
    // Methods that keep their result on the provider resolve to undefined; the others hand the
    // reply straight to the caller.
    if (c.state) {
      const holder = c.state(p);
      expect(result).toBeUndefined();
      expect(holder.response?.state).toBe(ResponseState.COMPLETE);
      // The response holds the reply as received, so for the performance API this is still the
      // JSON text, while data holds the decoded list.
      expect(holder.response?.data).toEqual(reply);
      expect(holder.success).toBe(true);
      expect(holder.data).toEqual([{ x: 1 }]);
    } else {
      expect(result).toEqual(reply);
    }
    expect(logLines()).toEqual([]);
  });

  // Follows a refused connection through both layers: the client raises the message as text, and
  // the provider logs it under its own prefix and raises it again.
  it(`logs "${c.prefix}" and fails with the transport's text when unreachable`, async () => {
    t.fail(c.path, 'refused');
    const p = providers();
    const { ctx } = recordingContext();
    // The rejection is a plain string, not an Error, so toBe compares the text itself.
    await expect(c.call(p, ctx)).rejects.toBe('connect ECONNREFUSED 127.0.0.1:8090');
    // The order shows who wrote what: first the line of the shared error handler, then the
    // provider's line with the same text. For fetchUpdateImei the second one starts with 'ERROR
    // imei : '.
    expect(logLines()).toEqual([
      'ERROR : connect ECONNREFUSED 127.0.0.1:8090',
      `${c.prefix}connect ECONNREFUSED 127.0.0.1:8090`,
    ]);
    expect(ctx.loading.getSnapshot().visible).toBe(false);
    // Failure has to release the dialog as well. A count left above zero would mean that a load is
    // still registered although the call has ended.
    expect(ctx.loading.pending).toBe(0);
    // The failure is reported twice for these methods: through the rejected promise and through
    // the ERROR state that remains on the provider.
    if (c.state) expect(c.state(p).response?.state).toBe(ResponseState.ERROR);
  });
});
