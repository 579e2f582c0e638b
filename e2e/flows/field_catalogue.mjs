// The server operations the app may send, with the form fields each one carries, written
// out by hand from the operation catalogue (not read from the app's code, so that a field
// the app starts sending by mistake shows up). No flows of its own.

const COMMON_ACTIVITY = ['id_pegawai', 'tugas', 'keterangan', 'lokasi'];
const SKP_TARGET = ['id_opmt_target_bulanan_skp', 'bulan', 'tahun', 'target_kuantitas'];
const PERFORMANCE_LIST = ['pegawai_id', 'unit_kerja', 'group_jabatan', 'tahun', 'bulan'];

const MAIN = {
  'login/do_LoginMobile': ['username', 'password', 'versi'],
  'login/update_imei': ['id_pegawai', 'imei'],
  'Tupoksi/notifikasi_fcm': ['id_pegawai', 'fcm'],
  'login/cek_versi_radius': ['id_pegawai'],
  'login/update_lokasi_rumah': ['id_pegawai', 'latitude_rumah', 'longitude'],
  'login/do_Simpan_Ubah_Foto': ['id_pegawai', 'foto'],
  'pegawai/getJamKerjaPegawai': ['id_pegawai'],
  'login/absen_mobile': [
    'tanggal',
    'keterangan',
    'lampiran',
    'sim_serial',
    'latitude',
    'longitude',
    'imei',
    'kode_instansi',
    'id_lokasi',
    'work_mode',
    'id_pegawai',
    'bedgenumber',
    'versi',
    'lokasi_wfh',
  ],
  'Kecurangan/do_Simpan': ['keterangan', 'lampiran', 'lampiran_type', 'tanggal', 'id_pegawai'],
  'logActivity/log_detail': ['id_pegawai', 'tanggal'],
  'logActivity/log': ['id_pegawai', 'tgl_awal', 'tgl_akhir'],
  'izin/jenis_izin': ['limit'],
  'izin/cek_izin': ['id_pegawai', 'tanggal1', 'tanggal2'],
  'izin/cek_izin_hari_ini': ['id_pegawai'],
  'izin/izin_wfh': ['id_pegawai'],
  'izin/history_Izin': ['id_pegawai', 'tgl_awal', 'tgl_akhir'],
  'Izin/insert_ijin': [
    'tgl_mulai',
    'tgl_selesai',
    'id_jenis_ijin_cuti',
    'id_pegawai',
    'lampiran',
    'keterangan',
    'menginap',
  ],
  'Tupoksi/cek_absen': ['id_pegawai'],
  'Tupoksi/cekaktifitas': ['id_pegawai'],
  'Tupoksi/simpanSkp': [...COMMON_ACTIVITY, ...SKP_TARGET],
  'Tupoksi/simpanSkpPlt': [...COMMON_ACTIVITY, 'target_kuantitas'],
  'Tupoksi/simpanNonSkp': COMMON_ACTIVITY,
  'Tupoksi/simpanNonSkpPlt': COMMON_ACTIVITY,
  'Tupoksi/simpanTugasTambahan': COMMON_ACTIVITY,
  'Tupoksi/simpanTugasTambahanPlt': COMMON_ACTIVITY,
  'Tupoksi/akhiriAktivitas': ['id_aktifitas', 'lampiran', 'realisasi_kuantitas'],
  'Tupoksi/jumlah_kuantitas': ['id_pegawai', 'id_opmt'],
  'Tupoksi/simpanSkpLanjut': [...COMMON_ACTIVITY, ...SKP_TARGET, 'realisasi_kuantitas'],
  'Tupoksi/simpanSkpLanjutPlt': [...COMMON_ACTIVITY, ...SKP_TARGET, 'realisasi_kuantitas'],
  'Tupoksi/simpanNonSkpLanjut': COMMON_ACTIVITY,
  'Tupoksi/simpanNonSkpLanjutPlt': COMMON_ACTIVITY,
  'Tupoksi/simpanSimpanTugasLanjut': COMMON_ACTIVITY,
  'Tupoksi/simpanSimpanTugasLanjutPlt': COMMON_ACTIVITY,
  'Tupoksi/ambilDataAktivitas': ['id_pegawai', 'tgl_mulai', 'tgl_akhir'],
  'Tupoksi/ambil_jam_aktifitas': ['id_pegawai', 'tgl_awal', 'tgl_akhir'],
  'Tupoksi/get_unor1': ['kode_instansi', 'nomor'],
  'Tupoksi/get_aktifitas': [
    'kode_instansi',
    'nomor',
    'id_pegawai',
    'search',
    'tanggal1',
    'tanggal2',
  ],
  'Tupoksi/ambil_data_dashboard': ['kode_instansi', 'nomor', 'id_pegawai', 'tanggal1', 'tanggal2'],
  'Tupoksi/detailKegiatan': ['tgl_awal', 'tgl_akhir', 'id'],
  'Tupoksi/updateStatus': ['status', 'id', 'nama', 'alasan'],
};

const PERFORMANCE = {
  login: ['username', 'password', 'email', 'password_email'],
  skpbulanan: PERFORMANCE_LIST,
  tugastambahan: PERFORMANCE_LIST,
};

/** Form fields by the path the stand-in records ("/main/api/…", "/performance/api/…"). */
export const FIELDS_BY_PATH = new Map([
  ...Object.entries(MAIN).map(([p, f]) => [`/main/api/${p}`, f]),
  ...Object.entries(PERFORMANCE).map(([p, f]) => [`/performance/api/${p}`, f]),
]);

/** Reads without a body: the web preview's reverse geocoder, map tiles and pictures. */
const READS = [
  { prefix: '/geocoder/', query: ['lat', 'lon', 'format'] },
  { prefix: '/tiles/', query: [] },
  { prefix: '/images/', query: [] },
];

/**
 * What in the recorded requests the catalogue does not list: an unknown path, a form
 * field an operation does not carry, a query on an operation, a body on a read. One line
 * each; none when every request keeps to the catalogue.
 */
export function offCatalogue(requests) {
  const problems = [];
  for (const r of requests) {
    const fieldNames = (r.fields ?? []).map(([name]) => name);
    const queryNames = (r.query ?? []).map(([name]) => name);
    const read = READS.find((x) => r.path.startsWith(x.prefix));
    if (read) {
      if (fieldNames.length > 0) problems.push(`${r.path}: a body (${fieldNames.join(', ')})`);
      for (const q of queryNames) {
        if (!read.query.includes(q)) problems.push(`${r.path}: query "${q}"`);
      }
      continue;
    }
    const allowed = FIELDS_BY_PATH.get(r.path);
    if (!allowed) {
      problems.push(`${r.method} ${r.path}: not an operation of the catalogue`);
      continue;
    }
    // The browser asks before a cross-origin post (no body, no query).
    if (r.method === 'OPTIONS' && fieldNames.length === 0 && queryNames.length === 0) continue;
    if (r.method !== 'POST') problems.push(`${r.path}: sent as ${r.method}`);
    for (const q of queryNames) problems.push(`${r.path}: query "${q}"`);
    for (const name of fieldNames) {
      if (!allowed.includes(name)) problems.push(`${r.path}: field "${name}"`);
    }
  }
  return problems;
}
