// Demo data: two agencies with an office each, and employees covering every situation the app
// has a screen for. Days are counted from the seeding day; the leave and work-from-home days
// that must cover "today" are stored relative to the current day so that they hold on any later
// day too. Times of today's records never lie ahead of the seeding time (see `todayClock`).
import type { Database } from 'better-sqlite3';
import { addDays, formatDay, weekday } from '../lib/dates';
import { hashPassword } from '../lib/passwords';
import { placeholderPicture, type Rgb } from '../lib/png';
import { opmtId } from '../targets';
import { recreateSchema } from './schema';

/**
 * The default office: `entry` in `writers` falls back to it for the position, address and
 * `id_lokasi`, and `activity` takes its `alamat` when no `tempat` is given. People without
 * `agency` are assigned to it as well.
 */
const OFFICE = {
  id: 1,
  nama: 'Kantor Diskominfo Kabupaten Tembara',
  alamat: 'Jalan Merdeka No. 1, Kelurahan Kotabaru, Kecamatan Tembara Kota, Kabupaten Tembara',
  lat: -7.7956,
  lng: 110.3695,
  radius: 100,
} as const;

// A second agency in its own office, so that its acting reviewer changes nobody else's units.
const OFFICE_2 = {
  id: 2,
  nama: 'Kantor Disdukcapil Kabupaten Tembara',
  alamat: 'Jalan Sudirman No. 45, Kelurahan Terban, Kecamatan Tembara Kota, Kabupaten Tembara',
  lat: -7.7829,
  lng: 110.375,
  radius: 50,
} as const;

/**
 * Its `kode` is the fallback for UNITS rows without a fourth element and for people without
 * `agency`. Rows of the second agency must therefore name '1040' themselves.
 */
const AGENCY = { kode: '1030', nama: 'Dinas Komunikasi dan Informatika Kabupaten Tembara' };
const AGENCY_2 = {
  kode: '1040',
  nama: 'Dinas Kependudukan dan Pencatatan Sipil Kabupaten Tembara',
};

/**
 * A parent stands above its children, and `seed` inserts in this order, so a unit's `induk` is
 * already stored when the unit arrives. Put a new unit below its parent. `null` marks the top of
 * an agency.
 */
const UNITS: [kode: string, nama: string, induk: string | null, instansi?: string][] = [
  ['103000', 'Dinas Komunikasi dan Informatika', null],
  ['103010', 'Sekretariat', '103000'],
  ['103011', 'Subbagian Umum dan Kepegawaian', '103010'],
  ['103012', 'Subbagian Perencanaan dan Keuangan', '103010'],
  ['103020', 'Bidang Aplikasi Informatika', '103000'],
  ['103021', 'Seksi Pengembangan Aplikasi', '103020'],
  ['103022', 'Seksi Infrastruktur dan Persandian', '103020'],
  ['104000', 'Dinas Kependudukan dan Pencatatan Sipil', null, '1040'],
  ['104010', 'Bidang Pelayanan Pendaftaran Penduduk', '104000', '1040'],
  ['104011', 'Seksi Identitas Penduduk', '104010', '1040'],
  ['104012', 'Seksi Pindah Datang Penduduk', '104010', '1040'],
  ['104020', 'Bidang Pelayanan Pencatatan Sipil', '104000', '1040'],
  // Two sections of the same name (an old one left over from a reorganisation): a screen
  // that picks a unit by its name must take the later one, which holds the activities.
  ['104021', 'Seksi Kelahiran dan Kematian', '104020', '1040'],
  ['104022', 'Seksi Perkawinan dan Perceraian', '104020', '1040'],
  ['104023', 'Seksi Kelahiran dan Kematian', '104020', '1040'],
];

/** Check windows: the usual ones (open until the end of the day), none, or closed at midnight. */
type Hours = 'usual' | 'none' | 'closed';
/**
 * Each list goes into the `pegawai` insert by position: start and end of the arrival window, then
 * start and end of the departure window. It must hold exactly four values, which the type does not
 * check; a different length would shift or unbalance the bound parameters.
 */
const WINDOWS: Record<Hours, (string | null)[]> = {
  usual: ['05:00:00', '10:00:00', '15:00:00', '23:59:59'],
  none: [null, null, null, null],
  closed: ['00:00:00', '00:00:00', '00:00:00', '00:00:00'],
};

/**
 * One demo account. Two keys identify a person: the numeric `id`, used by leave, activity and
 * attendance records, and the text `pegawaiId`, used by TARGETS and TASKS. They are not
 * interchangeable.
 */
type Person = {
  id: number;
  /**
   * The part before the @ also names the picture file, and the whole address is the key of the
   * hash cache, so both must be unique among PEOPLE.
   */
  email: string;
  /**
   * Plain text here; the database receives just the hash made by `hashOnce`.
   */
  password: string;
  /**
   * A description for human readers; the `pegawai` insert leaves it out, so it grants no rights.
   * What the account can do follows from its unit, group, `head` and `plt`.
   */
  role: string;
  nama: string;
  nip: string;
  jabatan: string;
  pegawaiId: string;
  group: string;
  unit: string;
  head?: boolean;
  /**
   * The unit and group held as acting official, next to the person's own. Both columns are null
   * when this is absent.
   */
  plt?: { unit: string; group: string };
  /**
   * The handset the account is already bound to; null in the database when absent.
   */
  imei?: string;
  /** Default: the first agency and its office. */
  agency?: '1040';
  hours?: Hours;
  /**
   * Fill colour of the generated profile picture.
   */
  colour: Rgb;
};

/**
 * The seeding functions below refer to these people by bare `id` numbers, such as 1 for Budi or 9
 * for Sri. Renumbering an entry silently moves its records to someone else.
 */
const PEOPLE: Person[] = [
  {
    id: 1,
    email: 'budi@tembara.go.id',
    password: 'budi1234',
    role: 'staff (SKP targets, additional tasks, history)',
    nama: 'Budi Santoso',
    nip: '198705122010011003',
    jabatan: 'Pengelola Kepegawaian',
    pegawaiId: '3101',
    group: '7',
    unit: '103011',
    colour: [33, 150, 243],
  },
  {
    id: 2,
    email: 'siti@tembara.go.id',
    password: 'siti1234',
    role: "supervisor: reviews Budi's and Dewi's unit and Agus's own unit",
    nama: 'Siti Rahmawati',
    nip: '197803042003122002',
    jabatan: 'Sekretaris',
    pegawaiId: '3102',
    group: '3',
    unit: '103010',
    head: true,
    colour: [233, 30, 99],
  },
  {
    id: 3,
    email: 'agus@tembara.go.id',
    password: 'agus1234',
    role: 'acting official (PLT) of Bidang Aplikasi Informatika; reviews its sections as PLT',
    nama: 'Agus Prasetyo',
    nip: '198102172006041005',
    jabatan: 'Kepala Subbagian Perencanaan dan Keuangan',
    pegawaiId: '3103',
    group: '5',
    unit: '103012',
    head: true,
    plt: { unit: '103020', group: '4' },
    colour: [76, 175, 80],
  },
  {
    id: 4,
    email: 'dewi@tembara.go.id',
    password: 'dewi1234',
    role: 'staff working from home today (every day)',
    nama: 'Dewi Lestari',
    nip: '199001252015032001',
    jabatan: 'Pengadministrasi Umum',
    pegawaiId: '3104',
    group: '7',
    unit: '103011',
    colour: [156, 39, 176],
  },
  {
    id: 5,
    email: 'rina@tembara.go.id',
    password: 'rina1234',
    role: 'staff on leave today (CUTI TAHUNAN from yesterday to the day after tomorrow)',
    nama: 'Rina Wulandari',
    nip: '199203142019022003',
    jabatan: 'Pranata Komputer',
    pegawaiId: '3105',
    group: '7',
    unit: '103021',
    colour: [255, 152, 0],
  },
  {
    id: 6,
    email: 'joko@tembara.go.id',
    password: 'joko1234',
    role: 'staff already bound to another handset',
    nama: 'Joko Susilo',
    nip: '198811092014021002',
    jabatan: 'Sandiman',
    pegawaiId: '3106',
    group: '7',
    unit: '103022',
    imei: 'android-7f3a9c0d2e1b4a56',
    colour: [96, 125, 139],
  },
  {
    id: 7,
    email: 'hendra@tembara.go.id',
    password: 'hendra1234',
    role: 'head of the agency: reviews Sekretariat and Bidang Aplikasi Informatika',
    nama: 'Hendra Wijaya',
    nip: '197001011995031004',
    jabatan: 'Kepala Dinas',
    pegawaiId: '3107',
    group: '2',
    unit: '103000',
    head: true,
    colour: [121, 85, 72],
  },
  {
    id: 8,
    email: 'eko@tembara.go.id',
    password: 'eko12345',
    role: 'staff who arrived today and has a running activity',
    nama: 'Eko Wibowo',
    nip: '199105172017031004',
    jabatan: 'Analis Kepegawaian',
    pegawaiId: '3108',
    group: '7',
    unit: '103011',
    colour: [0, 150, 136],
  },
  {
    id: 9,
    email: 'sri@tembara.go.id',
    password: 'sri12345',
    role: "today's attendance entries; every day code in the last two weeks; twin targets",
    nama: 'Sri Handayani',
    nip: '198909082012122001',
    jabatan: 'Pengolah Data Keuangan',
    pegawaiId: '3109',
    group: '7',
    unit: '103012',
    colour: [255, 87, 34],
  },
  {
    id: 10,
    email: 'dian@tembara.go.id',
    password: 'dian1234',
    role: 'arrived today, no working hours today',
    nama: 'Dian Permata',
    nip: '199307212019032002',
    jabatan: 'Pranata Hubungan Masyarakat',
    pegawaiId: '3110',
    group: '7',
    unit: '103021',
    hours: 'none',
    colour: [63, 81, 181],
  },
  {
    id: 11,
    email: 'fajar@tembara.go.id',
    password: 'fajar1234',
    role: "arrived today, today's check-out window closed at midnight",
    nama: 'Fajar Nugroho',
    nip: '199402142020121003',
    jabatan: 'Teknisi Jaringan',
    pegawaiId: '3111',
    group: '7',
    unit: '103022',
    hours: 'closed',
    colour: [205, 220, 57],
  },
  {
    id: 12,
    email: 'yuni@tembara.go.id',
    password: 'yuni1234',
    role: 'leave request in "Proses" and a refused one, both covering today',
    nama: 'Yuni Astuti',
    nip: '198612302011012004',
    jabatan: 'Arsiparis',
    pegawaiId: '3112',
    group: '7',
    unit: '103011',
    colour: [255, 193, 7],
  },
  {
    id: 13,
    email: 'wahyu@tembara.go.id',
    password: 'wahyu1234',
    role: "head of a Bidang who is also its sister Bidang's acting head: reviews both",
    nama: 'Wahyu Hidayat',
    nip: '197905112005011006',
    jabatan: 'Kepala Bidang Pelayanan Pendaftaran Penduduk',
    pegawaiId: '4101',
    group: '4',
    unit: '104010',
    head: true,
    plt: { unit: '104020', group: '4' },
    agency: '1040',
    colour: [0, 188, 212],
  },
  {
    id: 14,
    email: 'andi@tembara.go.id',
    password: 'andi1234',
    role: "staff under Wahyu's own Bidang, today's activities",
    nama: 'Andi Saputra',
    nip: '199508092020011007',
    jabatan: 'Pengadministrasi Kependudukan',
    pegawaiId: '4102',
    group: '7',
    unit: '104011',
    agency: '1040',
    colour: [139, 195, 74],
  },
  {
    id: 15,
    email: 'maya@tembara.go.id',
    password: 'maya1234',
    role: "staff under Wahyu's acting Bidang, today's activities, one running",
    nama: 'Maya Kusuma',
    nip: '199611272021022005',
    jabatan: 'Pengadministrasi Pencatatan Sipil',
    pegawaiId: '4103',
    group: '7',
    unit: '104023',
    agency: '1040',
    colour: [103, 58, 183],
  },
];

/**
 * The ids are repeated as `jenis` numbers in the leave seeds, and the last column is the day code
 * stored in `kode_hari`. Several kinds share the code "I", so the code does not lead back to one
 * kind.
 */
const LEAVE_KINDS: [id: number, nama: string, kode: string][] = [
  [1, 'CUTI TAHUNAN', 'I'],
  [2, 'CUTI SAKIT', 'SK'],
  [3, 'CUTI ALASAN PENTING', 'I'],
  [4, 'CUTI MELAHIRKAN', 'I'],
  [5, 'CUTI BESAR', 'I'],
  [6, 'IZIN', 'I'],
  [7, 'DINAS LUAR', 'DL'],
];

// [template id, pegawai id, unit, group, text, monthly quantity]
const TARGETS: [number, string, string, string, string, number][] = [
  [1, '3101', '103011', '7', 'Menyusun laporan kepegawaian bulanan', 4],
  [2, '3101', '103011', '7', 'Mengelola administrasi surat masuk dan surat keluar', 20],
  [
    3,
    '3101',
    '103011',
    '7',
    'Memutakhirkan data kepegawaian pada sistem informasi kepegawaian',
    10,
  ],
  [4, '3102', '103010', '3', 'Mengoordinasikan penyusunan rencana kerja sekretariat', 2],
  [5, '3102', '103010', '3', 'Membina administrasi kepegawaian dan keuangan', 4],
  [6, '3103', '103012', '5', 'Menyusun laporan realisasi anggaran', 2],
  [7, '3103', '103012', '5', 'Memverifikasi dokumen pembayaran', 15],
  [8, '3103', '103020', '4', 'Mengoordinasikan pengembangan aplikasi layanan publik', 3],
  [9, '3103', '103020', '4', 'Memantau kinerja layanan aplikasi dan infrastruktur', 4],
  [10, '3104', '103011', '7', 'Menginventarisasi barang milik daerah', 8],
  [11, '3104', '103011', '7', 'Menyiapkan bahan rapat dinas', 6],
  [12, '3105', '103021', '7', 'Mengembangkan modul aplikasi layanan perizinan', 3],
  [13, '3106', '103022', '7', 'Memelihara jaringan intranet kantor', 10],
  [14, '3108', '103011', '7', 'Menyusun daftar urut kepangkatan pegawai', 2],
  [15, '3108', '103011', '7', 'Memeriksa berkas usulan kenaikan pangkat', 6],
  // Two targets with the same text: a screen that picks a target by its text takes the later.
  [16, '3109', '103012', '7', 'Menyusun laporan keuangan bulanan', 1],
  [17, '3109', '103012', '7', 'Merekapitulasi belanja perjalanan dinas', 4],
  [18, '3109', '103012', '7', 'Merekapitulasi belanja perjalanan dinas', 9],
];

/**
 * Columns are pegawai id, unit, group and text. Agus has one task under his own unit and one under
 * his acting unit, each with the matching group. Budi's two texts are repeated word for word in
 * his seeded TUGAS TAMBAHAN activities.
 */
const TASKS: [string, string, string, string][] = [
  ['3101', '103011', '7', 'Anggota tim pengelola website dinas'],
  ['3101', '103011', '7', 'Petugas piket layanan informasi publik'],
  ['3102', '103010', '3', 'Ketua tim reformasi birokrasi dinas'],
  ['3103', '103012', '5', 'Bendahara kegiatan hari jadi kabupaten'],
  ['3103', '103020', '4', 'Ketua tim percepatan transformasi digital'],
  ['3104', '103011', '7', 'Sekretaris panitia pengadaan barang'],
];

/**
 * Stored in `gambar` by `seed`. It is the default photo of attendance entries and also the
 * attachment of every seeded leave request.
 */
const SAMPLE_PHOTO = '/presensi/contoh.png';
/**
 * Proof picture given to each activity that has ended; running ones get null.
 */
const SAMPLE_PROOF = '/aktivitas/contoh.png';
/** A photo path the image server does not have: the app shows its default picture. */
const LOST_PHOTO = '/presensi/hilang.jpg';
/**
 * Sent as `wfh` with Sri's departure, where it fills both the work-from-home location and the
 * entry's address.
 */
const HOME_ADDRESS =
  'Jalan Melati No. 21, Kelurahan Baciro, Kecamatan Tembara Timur, Kabupaten Tembara';

/** The latest nominal time of today's seeded records. */
const LAST_TODAY = '11:30:00';

/**
 * Seconds since midnight, so "07:20:00" gives 7 * 3600 + 20 * 60 = 26400. Expects all three parts;
 * a missing one would make the result NaN.
 */
const secondsOf = (t: string): number => {
  const [h, m, s] = t.split(':').map(Number);
  return h * 3600 + m * 60 + s;
};
/**
 * Inverse of `secondsOf` for whole seconds within one day: 26400 gives "07:20:00". A fraction
 * would end up in the text, which is why `todayClock` floors first.
 */
const timeOf = (sec: number): string =>
  [Math.floor(sec / 3600), Math.floor(sec / 60) % 60, sec % 60]
    .map((n) => String(n).padStart(2, '0'))
    .join(':');

/**
 * Today's records are written at their nominal time of day when the seed runs after them;
 * when it runs earlier (a demo before the office opens), every nominal time is scaled into the
 * part of the day already gone, in the same order, so that no record lies ahead of "now".
 */
export function todayClock(now: Date): (nominal: string) => string {
  // Local wall-clock time, the same zone `formatDay` uses, so the scaled times and the seeding day
  // belong together.
  const elapsed = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();
  // 11:30:00 is 41400 seconds; ten minutes of margin make 42000, which is 11:40:00. From that time
  // on nominal times are kept as they are.
  const span = secondsOf(LAST_TODAY) + 600;
  // Seeding at 05:51:00 gives (21060 - 60) / 42000 = 0.5, so 07:20:00 becomes 03:40:00 and
  // 11:30:00 becomes 05:45:00. The subtracted minute keeps records behind the current time. Within
  // the first minute of the day the factor is 0 and every record lands on 00:00:00.
  const factor = elapsed >= span ? 1 : Math.max(0, elapsed - 60) / span;
  return (nominal) => {
    // A later nominal time could pass the current time, since both the margin and the scale are
    // worked out from LAST_TODAY. Raise that constant before seeding anything later in the day.
    if (secondsOf(nominal) > secondsOf(LAST_TODAY)) throw new Error(`after ${LAST_TODAY}`);
    // Rounding down can't push a record forward. With a small factor, neighbouring times may fall
    // on the same second, but they don't change places.
    return timeOf(Math.floor(secondsOf(nominal) * factor));
  };
}

// Hashing is slow by design; a process that seeds again (test resets) reuses its hashes.
const hashes = new Map<string, Promise<string>>();
/**
 * Returns the stored promise rather than the finished hash, so calls that overlap share one
 * computation. The key is the email alone: a different password under the same email would still
 * get the first hash while the process lives.
 */
function hashOnce(p: Person): Promise<string> {
  let h = hashes.get(p.email);
  if (!h) {
    h = hashPassword(p.password);
    // Stored before the hash is ready, so that a second caller arriving meanwhile finds it.
    hashes.set(p.email, h);
  }
  return h;
}

/** Wipes the database and fills it with the demo data, counted from `now`. */
export async function seed(db: Database, now: Date): Promise<void> {
  // All waiting happens here, because a better-sqlite3 transaction is synchronous and can't await
  // inside. The result keeps the order of PEOPLE, which `hashes[i]` below relies on. This local
  // name hides the module's map of the same name.
  const hashes = await Promise.all(PEOPLE.map((p) => hashOnce(p)));
  // Midnight of the seeding day, so the pictures' creation time is not ahead of `now` however
  // early the seed runs.
  const at = `${formatDay(now)} 00:00:00`;
  // Must come before any `prepare`, since SQLite compiles a statement against existing tables. It
  // stands outside the transaction, so a failure further down undoes the inserted rows but does
  // not bring back the earlier data.
  recreateSchema(db);
  // Either all demo rows are stored or none: an exception in the callback rolls the inserts back
  // and reaches the caller. Rows that others refer to go first: agencies, units, offices, pictures
  // and people, then the records about those people.
  db.transaction(() => {
    // Prepares its statement again on each call, which is fine for these short lists. Values are
    // bound by position and must match the placeholders in number; better-sqlite3 accepts neither
    // `undefined` nor booleans, hence the `?? null` and `1 : 0` conversions below.
    const run = (sql: string, ...values: unknown[]): void => {
      db.prepare(sql).run(...values);
    };
    for (const a of [AGENCY, AGENCY_2]) {
      run('INSERT INTO instansi (kode, nama) VALUES (?, ?)', a.kode, a.nama);
    }
    for (const [kode, nama, induk, instansi] of UNITS) {
      run(
        'INSERT INTO unor (kode, kode_instansi, nama, kode_induk) VALUES (?, ?, ?, ?)',
        kode,
        instansi ?? AGENCY.kode,
        nama,
        induk,
      );
    }
    // `as const` keeps each pair a tuple, so that destructuring gives an office and a code instead
    // of a mix of both types.
    for (const [o, kode] of [
      [OFFICE, AGENCY.kode],
      [OFFICE_2, AGENCY_2.kode],
    ] as const) {
      run(
        'INSERT INTO lokasi (id, kode_instansi, nama, alamat, lat, lng, radius) VALUES (?, ?, ?, ?, ?, ?, ?)',
        o.id,
        kode,
        o.nama,
        o.alamat,
        o.lat,
        o.lng,
        o.radius,
      );
    }
    // Prepared once, because it runs for the two samples and then for each person.
    const picture = db.prepare(
      'INSERT INTO gambar (path, content_type, data, dibuat) VALUES (?, ?, ?, ?)',
    );
    // Only the two sample paths and the profile pictures get a row here; LOST_PHOTO is left out on
    // purpose, as Sri's departure needs a path without a picture.
    picture.run(SAMPLE_PHOTO, 'image/png', placeholderPicture([158, 158, 158]), at);
    picture.run(SAMPLE_PROOF, 'image/png', placeholderPicture([205, 220, 57]), at);
    PEOPLE.forEach((p, i) => {
      const foto = `/foto/${p.email.split('@')[0]}.png`;
      picture.run(foto, 'image/png', placeholderPicture(p.colour), at);
      // The official hours 07:30 and 16:00 are written into the SQL for everyone; just the four
      // check-window values vary, spread from WINDOWS between the acting group and `imei`. Keep
      // that order when adding a column.
      run(
        `INSERT INTO pegawai (id, email, password_hash, nama, nip, jabatan, foto, kode_instansi, id_lokasi,
           pegawai_id, id_group_jabatan, kode_unor, is_kepala, kode_unor_plt, id_group_jabatan_plt,
           jam_masuk, jam_pulang, scan_masuk_mulai, scan_masuk_akhir, scan_pulang_mulai, scan_pulang_akhir, imei)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '07:30:00', '16:00:00', ?, ?, ?, ?, ?)`,
        p.id,
        p.email,
        hashes[i],
        p.nama,
        p.nip,
        p.jabatan,
        foto,
        p.agency ?? AGENCY.kode,
        p.agency ? OFFICE_2.id : OFFICE.id,
        p.pegawaiId,
        p.group,
        p.unit,
        p.head ? 1 : 0,
        p.plt?.unit ?? null,
        p.plt?.group ?? null,
        ...WINDOWS[p.hours ?? 'usual'],
        p.imei ?? null,
      );
    });
    for (const [id, nama, kode] of LEAVE_KINDS) {
      run('INSERT INTO jenis_izin (id, nama, kode_hari) VALUES (?, ?, ?)', id, nama, kode);
    }
    // The ids are set explicitly because activities build their `id_opmt` from them through
    // `opmtId`; generated ids could differ from the `template` numbers in the seeds.
    for (const [id, pegawaiId, unit, group, kegiatan, qty] of TARGETS) {
      run(
        'INSERT INTO target_skp (id, pegawai_id, unit_kerja, group_jabatan, kegiatan, target_kuantitas) VALUES (?, ?, ?, ?, ?, ?)',
        id,
        pegawaiId,
        unit,
        group,
        kegiatan,
        qty,
      );
    }
    for (const [pegawaiId, unit, group, tugas] of TASKS) {
      run(
        'INSERT INTO tugas_tambahan (pegawai_id, unit_kerja, group_jabatan, tugas) VALUES (?, ?, ?, ?)',
        pegawaiId,
        unit,
        group,
        tugas,
      );
    }
    // These three run last, as their rows point at people, units, leave kinds and targets. All
    // derive the day from the same `now`, so a seed that runs across midnight still describes one
    // day.
    seedHistory(db, formatDay(now));
    // Today's records alone need the clock; the other two functions write attendance and
    // activities for past days, where any time of day is already over.
    seedToday(db, formatDay(now), todayClock(now));
    seedEveryDayCode(db, formatDay(now));
  })();
}

/**
 * One leave request as `writers().leave` takes it.
 */
type LeaveSeed = {
  /**
   * `Person.id`, not `pegawaiId`; the same holds in the activity and entry seeds.
   */
  pegawai: number;
  /**
   * An id from LEAVE_KINDS.
   */
  jenis: number;
  /** Fixed days, or days counted from today whenever asked (`relative`). */
  days: { from: string; to: string } | { relative: [number, number] };
  keterangan: string;
  /**
   * Text, not a boolean: 'false' is stored when absent, while the seeded official trips (kind 7)
   * carry 'DINAS LUAR'.
   */
  menginap?: string;
  status: 'Disetujui' | 'Ditolak' | 'Pending' | 'Proses';
  dibuat: string;
};

/**
 * One activity. The type does not tie its fields together, so each seed must keep them consistent:
 * `to` is null with 'berjalan', and `reviewer` is set for 'disetujui' and 'ditolak'.
 */
type ActivitySeed = {
  pegawai: number;
  jenis: 'SKP' | 'NON SKP' | 'TUGAS TAMBAHAN';
  /**
   * Marks work done as acting official; `unit` must then be the acting unit, as in Agus's activity
   * with 103020.
   */
  plt?: boolean;
  unit: string;
  tugas: string;
  keterangan: string;
  /**
   * Falls back to the first office's address, so activities of the second agency have to pass
   * their own.
   */
  tempat?: string;
  /**
   * `template` is an id from TARGETS, and `day` picks the month the target belongs to. `qty`
   * repeats the monthly quantity of that template, and `done` is null while the work is still
   * running.
   */
  target?: { template: number; day: string; qty: number; done: number | null };
  from: string;
  /** null while running. */
  to: string | null;
  status: 'berjalan' | 'selesai' | 'disetujui' | 'ditolak';
  alasan?: string;
  /**
   * `Person.id` of the one who decided. Without it no decision time is stored, even if `decidedAt`
   * is given.
   */
  reviewer?: number;
  /** Default: 15:10 of the day the activity ended. */
  decidedAt?: string;
};

/**
 * One arrival or departure. `day` and `jam` are kept apart here and joined just for the client
 * time.
 */
type EntrySeed = {
  pegawai: number;
  day: string;
  jam: string;
  jenis: 'masuk' | 'pulang';
  /**
   * `m` is the distance to the office in metres. It is stored as given, not computed, so it has to
   * be worked out again whenever the coordinates change.
   */
  at?: { lat: number; lng: number; m: number };
  /** A work-from-home entry, with the address sent. */
  wfh?: string;
  lampiran?: string;
  office?: typeof OFFICE | typeof OFFICE_2;
};

/** Inserts for the seeded history, sharing one set of prepared statements. */
function writers(db: Database): {
  leave: (l: LeaveSeed) => void;
  activity: (a: ActivitySeed) => void;
  entry: (e: EntrySeed) => void;
} {
  // Prepared statements need existing tables, so `writers` may be called only after
  // `recreateSchema`.
  const leaveInsert = db.prepare(
    `INSERT INTO izin (id_pegawai, id_jenis, tgl_mulai, tgl_selesai, mulai_relatif, selesai_relatif,
       keterangan, menginap, lampiran, status, dibuat) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const activityInsert = db.prepare(
    `INSERT INTO aktivitas (id_pegawai, jenis, is_plt, kode_unor, tugas, keterangan, tempat_lokasi,
       id_opmt, bulan, tahun, target_kuantitas, realisasi_kuantitas, tgl_mulai, tgl_selesai, foto,
       status, alasan_batal, id_peninjau, waktu_keputusan)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The last two columns, `imei` and `versi`, are the fixed text 'seed', which tells these rows
  // from ones with real handset data.
  const entryInsert = db.prepare(
    `INSERT INTO presensi (id_pegawai, tanggal, jam, jenis, waktu_klien, lampiran, latitude, longitude,
       jarak, wfh, lokasi_wfh, alamat, id_lokasi, imei, versi)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'seed', 'seed')`,
  );
  return {
    leave: (l) => {
      // The two forms of `days` exclude each other, so one pair of columns is filled and the other
      // stays null. Rina's `[-1, 2]` leaves `tgl_mulai` and `tgl_selesai` null and stores -1 and 2
      // as offsets.
      const fixed = 'from' in l.days ? l.days : null;
      const relative = 'relative' in l.days ? l.days.relative : null;
      leaveInsert.run(
        l.pegawai,
        l.jenis,
        fixed?.from ?? null,
        fixed?.to ?? null,
        relative?.[0] ?? null,
        relative?.[1] ?? null,
        l.keterangan,
        l.menginap ?? 'false',
        SAMPLE_PHOTO,
        l.status,
        l.dibuat,
      );
    },
    activity: (a) => {
      // Works for a bare day and for a day with a time, because the third part is ignored. Going
      // through `Number` drops the leading zero, so month "03" is stored in `bulan` as "3". Both
      // values are used only when there is a target.
      const [year, month] = (a.target?.day ?? a.from).split('-').map(Number);
      // Without `decidedAt`, the decision falls at 15:10 on the day the activity ended: one that
      // ended at 14:30 is decided 40 minutes later. The proof picture depends on `to`, so a
      // running activity has none.
      activityInsert.run(
        a.pegawai,
        a.jenis,
        a.plt ? 1 : 0,
        a.unit,
        a.tugas,
        a.keterangan,
        a.tempat ?? OFFICE.alamat,
        a.target ? opmtId(a.target.template, year, month) : null,
        a.target ? String(month) : null,
        a.target ? String(year) : null,
        a.target?.qty ?? null,
        a.target?.done ?? null,
        a.from,
        a.to,
        a.to === null ? null : SAMPLE_PROOF,
        a.status,
        a.alasan ?? '',
        a.reviewer ?? null,
        a.reviewer ? (a.decidedAt ?? `${(a.to ?? a.from).slice(0, 10)} 15:10:00`) : null,
      );
    },
    entry: (e) => {
      const office = e.office ?? OFFICE;
      // Default position: 0.0001 degrees of latitude from the office is about 11.1 m, well inside
      // both offices' radius of 100 and 50.
      const at = e.at ?? { lat: office.lat + 0.0001, lng: office.lng, m: 11.1 };
      // `wfh` is compared with `undefined`, so any address, even an empty one, marks the entry as
      // work from home. The address then replaces the office's in `alamat`, while `id_lokasi`
      // still names the office. The appended ".482" gives the client time a fraction of a second,
      // a form `isClientDateTime` accepts.
      entryInsert.run(
        e.pegawai,
        e.day,
        e.jam,
        e.jenis,
        `${e.day} ${e.jam}.482`,
        e.lampiran ?? SAMPLE_PHOTO,
        at.lat,
        at.lng,
        at.m,
        e.wfh === undefined ? 0 : 1,
        e.wfh ?? '',
        e.wfh ?? office.alamat,
        office.id,
      );
    },
  };
}

function seedHistory(db: Database, day: string): void {
  const { leave, activity, entry } = writers(db);
  // Six and thirteen days back are exactly a week apart, so both fall on the same weekday. Budi's
  // attendance loop leaves both out.
  const sickDay = addDays(day, -6);
  const refusedDay = addDays(day, -13);
  // Rina's leave moves with the calendar, so she is on leave whenever the server runs.
  leave({
    pegawai: 5,
    jenis: 1,
    days: { relative: [-1, 2] },
    keterangan: 'Acara keluarga di luar kota',
    status: 'Disetujui',
    dibuat: `${day} 00:00:00`,
  });
  // Fixed days, unlike Rina's: this leave has to stay on the very day that has no attendance,
  // however much later the server is used.
  leave({
    pegawai: 1,
    jenis: 2,
    days: { from: sickDay, to: sickDay },
    keterangan: 'Demam',
    status: 'Disetujui',
    dibuat: `${sickDay} 06:30:00`,
  });
  leave({
    pegawai: 1,
    jenis: 6,
    days: { from: refusedDay, to: refusedDay },
    keterangan: 'Mengurus keperluan keluarga',
    status: 'Ditolak',
    dibuat: `${refusedDay} 06:00:00`,
  });
  // Lies ahead of the seeding day, so Budi has an undecided request without being away today.
  leave({
    pegawai: 1,
    jenis: 1,
    days: { from: addDays(day, 10), to: addDays(day, 11) },
    keterangan: 'Cuti tahunan',
    status: 'Pending',
    dibuat: `${day} 00:00:00`,
  });
  // Two days of official travel, requested the day before it starts; the `menginap` text goes with
  // kind 7.
  leave({
    pegawai: 4,
    jenis: 7,
    days: { from: addDays(day, -3), to: addDays(day, -2) },
    keterangan: 'Bimbingan teknis di ibu kota provinsi',
    menginap: 'DINAS LUAR',
    status: 'Disetujui',
    dibuat: `${addDays(day, -4)} 08:00:00`,
  });

  // Dewi works from home every day: her work-from-home day is always "today".
  db.prepare('INSERT INTO wfh (id_pegawai, relatif) VALUES (?, 0)').run(4);

  // Budi's last two weeks at the office, working days only, without his two days of leave;
  // three days back he forgot to record his departure.
  for (let back = 14; back >= 1; back--) {
    const d = addDays(day, -back);
    // The weekday is taken from the day text in UTC, so the local time zone can't shift it. Days
    // are compared as text, which works because `addDays` writes them all in one format.
    if (weekday(d) === 0 || weekday(d) === 6 || d === sickDay || d === refusedDay) continue;
    // Varies the arrival between 07:10 and 07:28, in time for the 07:30 start, and gives the same
    // result on each run. For 14 days back: 98 % 19 = 3, so 07:13:12.
    const minute = String(10 + ((back * 7) % 19)).padStart(2, '0');
    entry({ pegawai: 1, day: d, jam: `07:${minute}:12`, jenis: 'masuk' });
    // `back % 10` keeps the minute to one digit after the written zero: 14 days back gives
    // 16:04:40. The position is 0.0002 degrees of longitude from the office, about 22.1 m at this
    // latitude.
    if (back !== 3)
      entry({
        pegawai: 1,
        day: d,
        jam: `16:0${back % 10}:40`,
        jenis: 'pulang',
        at: { lat: OFFICE.lat, lng: OFFICE.lng + 0.0002, m: 22.1 },
      });
  }

  const yesterday = addDays(day, -1);
  // Yesterday is over, so its times are used as written and need no scaling by `todayClock`.
  const atYesterday = (t: string): string => `${yesterday} ${t}`;
  // The text and quantity repeat target 2. As the target's month comes from yesterday, seeding on
  // the first of a month links this activity to the previous month's target.
  activity({
    pegawai: 1,
    jenis: 'SKP',
    unit: '103011',
    tugas: 'Mengelola administrasi surat masuk dan surat keluar',
    keterangan: 'Mencatat dan mendisposisikan 12 surat masuk',
    target: { template: 2, day: yesterday, qty: 20, done: 5 },
    from: atYesterday('08:00:00'),
    to: atYesterday('10:00:00'),
    status: 'disetujui',
    reviewer: 2,
  });
  // No `target`, so `id_opmt`, month, year and both quantities are stored as null. The refusal
  // carries its reason in `alasan`.
  activity({
    pegawai: 1,
    jenis: 'NON SKP',
    unit: '103011',
    tugas: 'Rapat persiapan apel pagi',
    keterangan: 'Rapat di aula kantor',
    from: atYesterday('10:15:00'),
    to: atYesterday('11:00:00'),
    status: 'ditolak',
    alasan: 'Bukan bagian dari tugas jabatan',
    reviewer: 2,
  });
  // Ended but without a reviewer, so it still waits for a decision.
  activity({
    pegawai: 1,
    jenis: 'TUGAS TAMBAHAN',
    unit: '103011',
    tugas: 'Anggota tim pengelola website dinas',
    keterangan: 'Mengunggah berita kegiatan dinas',
    from: atYesterday('13:00:00'),
    to: atYesterday('14:30:00'),
    status: 'selesai',
  });
  // Done away from the office, hence its own `tempat` instead of the default address.
  activity({
    pegawai: 4,
    jenis: 'SKP',
    unit: '103011',
    tugas: 'Menginventarisasi barang milik daerah',
    keterangan: 'Mendata aset ruang rapat',
    tempat: 'Jalan Kenanga No. 7, Kelurahan Sidorejo, Kecamatan Tembara Utara, Kabupaten Tembara',
    target: { template: 10, day: yesterday, qty: 8, done: 2 },
    from: atYesterday('08:30:00'),
    to: atYesterday('11:00:00'),
    status: 'selesai',
  });
  // Target 8 is one of Agus's targets under unit 103020, so unit, template and the `plt` flag all
  // speak of his acting post.
  activity({
    pegawai: 3,
    jenis: 'SKP',
    plt: true,
    unit: '103020',
    tugas: 'Mengoordinasikan pengembangan aplikasi layanan publik',
    keterangan: 'Rapat kemajuan aplikasi antrean',
    target: { template: 8, day: yesterday, qty: 3, done: 1 },
    from: atYesterday('09:00:00'),
    to: atYesterday('10:30:00'),
    status: 'selesai',
  });
  // Unit 103022 lies below 103020, which gives Agus something to review as acting head.
  activity({
    pegawai: 6,
    jenis: 'NON SKP',
    unit: '103022',
    tugas: 'Memeriksa perangkat jaringan ruang server',
    keterangan: 'Mengganti kabel yang rusak',
    from: atYesterday('08:00:00'),
    to: atYesterday('09:15:00'),
    status: 'selesai',
  });
  // Two days back is the day before Rina's leave begins on the seeding day, so her work does not
  // overlap it.
  const twoDaysBack = addDays(day, -2);
  activity({
    pegawai: 5,
    jenis: 'SKP',
    unit: '103021',
    tugas: 'Mengembangkan modul aplikasi layanan perizinan',
    keterangan: 'Menyusun rancangan basis data',
    target: { template: 12, day: twoDaysBack, qty: 3, done: 1 },
    from: `${twoDaysBack} 08:00:00`,
    to: `${twoDaysBack} 11:30:00`,
    status: 'selesai',
  });
}

/** Records of the seeding day, so that screens that open on today show rows at once. */
function seedToday(db: Database, day: string, clock: (nominal: string) => string): void {
  const { leave, activity, entry } = writers(db);
  // Full timestamp for activities; attendance entries call `clock` directly because they take the
  // day separately.
  const at = (t: string): string => `${day} ${clock(t)}`;

  // Budi: ended activities of every status, but no arrival and nothing running, so that a
  // fresh attendance, a new activity and a leave request can still be shown with him.
  activity({
    pegawai: 1,
    jenis: 'SKP',
    unit: '103011',
    tugas: 'Menyusun laporan kepegawaian bulanan',
    keterangan: 'Menyusun rekap kehadiran pegawai bulan lalu',
    target: { template: 1, day, qty: 4, done: 1 },
    from: at('07:40:00'),
    to: at('08:40:00'),
    status: 'disetujui',
    reviewer: 2,
    decidedAt: at('08:50:00'),
  });
  // `decidedAt` is given for each decided activity of today, since the default of 15:10 could lie
  // ahead of the seeding time. Passing it through the same clock also keeps the decision after the
  // end.
  activity({
    pegawai: 1,
    jenis: 'NON SKP',
    unit: '103011',
    tugas: 'Membersihkan ruang arsip',
    keterangan: 'Bersama petugas kebersihan',
    from: at('08:45:00'),
    to: at('09:15:00'),
    status: 'ditolak',
    alasan: 'Uraian kegiatan kurang jelas, mohon dilengkapi',
    reviewer: 2,
    decidedAt: at('09:20:00'),
  });
  activity({
    pegawai: 1,
    jenis: 'TUGAS TAMBAHAN',
    unit: '103011',
    tugas: 'Petugas piket layanan informasi publik',
    keterangan: 'Melayani dua permohonan informasi',
    from: at('09:30:00'),
    to: at('10:30:00'),
    status: 'selesai',
  });

  // Eko: arrived, one SKP activity still running.
  entry({ pegawai: 8, day, jam: clock('07:20:00'), jenis: 'masuk' });
  // A running activity: `to` and the realised quantity are null. It starts after the 07:20
  // arrival, an order that scaling preserves.
  activity({
    pegawai: 8,
    jenis: 'SKP',
    unit: '103011',
    tugas: 'Memeriksa berkas usulan kenaikan pangkat',
    keterangan: 'Berkas usulan periode Oktober',
    target: { template: 15, day, qty: 6, done: null },
    from: at('08:00:00'),
    to: null,
    status: 'berjalan',
  });

  // Sri: an office arrival with its photo, then a departure from home whose photo is lost.
  entry({ pegawai: 9, day, jam: clock('07:15:00'), jenis: 'masuk' });
  // 11:30:00 equals LAST_TODAY, the latest time `clock` accepts. The position is 2480.5 m away,
  // far outside the office radius of 100, which fits an entry made from home.
  entry({
    pegawai: 9,
    day,
    jam: clock('11:30:00'),
    jenis: 'pulang',
    at: { lat: -7.7901, lng: 110.3911, m: 2480.5 },
    wfh: HOME_ADDRESS,
    lampiran: LOST_PHOTO,
  });
  // Ended and waiting in Siti's second unit, so that her waiting count adds two units up.
  activity({
    pegawai: 9,
    jenis: 'NON SKP',
    unit: '103012',
    tugas: 'Merekap kuitansi belanja bulan ini',
    keterangan: 'Empat belas kuitansi',
    from: at('08:00:00'),
    to: at('09:30:00'),
    status: 'selesai',
  });

  // Dian and Fajar have arrived, so the new-activity screen reaches its working-hours check.
  entry({ pegawai: 10, day, jam: clock('07:25:00'), jenis: 'masuk' });
  entry({ pegawai: 11, day, jam: clock('07:05:00'), jenis: 'masuk' });

  // Yuni: a refused request and one still in process, both covering today whenever it is.
  leave({
    pegawai: 12,
    jenis: 6,
    days: { relative: [0, 0] },
    keterangan: 'Mengantar orang tua berobat',
    status: 'Ditolak',
    dibuat: `${addDays(day, -3)} 07:00:00`,
  });
  // Differs from the refused request in reaching one day further, through tomorrow. Its creation
  // time lies on yesterday and so needs no clock.
  leave({
    pegawai: 12,
    jenis: 3,
    days: { relative: [0, 1] },
    keterangan: 'Orang tua dirawat di rumah sakit',
    status: 'Proses',
    dibuat: `${addDays(day, -1)} 19:30:00`,
  });

  // Wahyu's two Bidang: Andi under his own, Maya under the acting one.
  const disdukcapil = OFFICE_2.alamat;
  // Unit 104011 lies below 104010, Wahyu's own, so he (13) is the reviewer. `tempat` is passed
  // because the default is the first agency's office.
  activity({
    pegawai: 14,
    jenis: 'NON SKP',
    unit: '104011',
    tugas: 'Mencetak kartu tanda penduduk elektronik',
    keterangan: 'Empat puluh keping',
    tempat: disdukcapil,
    from: at('07:45:00'),
    to: at('09:00:00'),
    status: 'disetujui',
    reviewer: 13,
    decidedAt: at('09:10:00'),
  });
  activity({
    pegawai: 14,
    jenis: 'NON SKP',
    unit: '104011',
    tugas: 'Melayani perekaman data kependudukan',
    keterangan: 'Loket 2',
    tempat: disdukcapil,
    from: at('09:15:00'),
    to: at('10:30:00'),
    status: 'selesai',
  });
  // The office must be named here: without it the entry would get the first office's position and
  // id, although Maya belongs to the second.
  entry({ pegawai: 15, day, jam: clock('07:35:00'), jenis: 'masuk', office: OFFICE_2 });
  // 104023 is the later of the two sections with the same name, and lies below 104020, where Wahyu
  // is acting head.
  activity({
    pegawai: 15,
    jenis: 'NON SKP',
    unit: '104023',
    tugas: 'Menerbitkan akta kelahiran',
    keterangan: 'Dua belas akta',
    tempat: disdukcapil,
    from: at('07:40:00'),
    to: at('08:30:00'),
    status: 'ditolak',
    alasan: 'Jumlah akta tidak sesuai dengan register',
    reviewer: 13,
    decidedAt: at('08:40:00'),
  });
  activity({
    pegawai: 15,
    jenis: 'NON SKP',
    unit: '104023',
    tugas: 'Memverifikasi berkas akta kematian',
    keterangan: 'Lima berkas',
    tempat: disdukcapil,
    from: at('08:45:00'),
    to: at('09:45:00'),
    status: 'selesai',
  });
  // Starts after Maya's other two activities have ended, so the running one overlaps nothing.
  activity({
    pegawai: 15,
    jenis: 'NON SKP',
    unit: '104023',
    tugas: 'Melayani konsultasi pencatatan sipil',
    keterangan: 'Meja informasi',
    tempat: disdukcapil,
    from: at('10:00:00'),
    to: null,
    status: 'berjalan',
  });
}

/**
 * Sri's last two weeks hold every day code of the attendance history: attended days, weekends,
 * approved leave of each code, a refused leave she stayed away on ("TK") and a day she was
 * away without any request ("M").
 */
function seedEveryDayCode(db: Database, day: string): void {
  const { leave, entry } = writers(db);
  const working: string[] = []; // most recent first
  // Any 14 days in a row hold exactly ten working days, whatever day the seed runs, so
  // `working[0]` to `working[9]` exist and the fixed indexes below are within range.
  for (let back = 1; back <= 14; back++) {
    const d = addDays(day, -back);
    if (weekday(d) !== 0 && weekday(d) !== 6) working.push(d);
  }
  // Keyed by the first day of the leave. A higher index is an earlier day, so the trip runs from
  // `working[6]` to `working[5]`. Those are neighbouring working days and may have a weekend
  // between them.
  const away = new Map<string, { jenis: number; status: 'Disetujui' | 'Ditolak'; to?: string }>([
    [working[2], { jenis: 2, status: 'Disetujui' }], // SK
    [working[4], { jenis: 6, status: 'Ditolak' }], // TK
    [working[6], { jenis: 7, status: 'Disetujui', to: working[5] }], // DL, two days
    [working[8], { jenis: 1, status: 'Disetujui' }], // I
  ]);
  // Days without attendance: the first days of the four requests, the trip's second day
  // `working[5]`, and `working[1]`, which has no request at all and so yields "M". Attendance
  // remains on indexes 0, 3, 7 and 9. A change to `away` must be repeated here.
  const skipped = new Set([working[1], working[2], working[4], working[5], working[6], working[8]]);
  for (const [from, l] of away) {
    // One-day requests end on the day they start, as `to` falls back to `from`. Each is dated two
    // days before its first day.
    leave({
      pegawai: 9,
      jenis: l.jenis,
      days: { from, to: l.to ?? from },
      keterangan: l.jenis === 7 ? 'Rapat koordinasi di kabupaten tetangga' : 'Keperluan pribadi',
      menginap: l.jenis === 7 ? 'DINAS LUAR' : 'false',
      status: l.status,
      dibuat: `${addDays(from, -2)} 08:00:00`,
    });
  }
  // Weekends are not in `working`, so they get no entries either.
  for (const d of working) {
    if (skipped.has(d)) continue;
    entry({ pegawai: 9, day: d, jam: '07:21:05', jenis: 'masuk' });
    entry({ pegawai: 9, day: d, jam: '16:02:44', jenis: 'pulang' });
  }
}
