// Demo data: one agency, one office, seven employees covering every situation the app has a
// screen for. Days are counted from the seeding day; "today" situations (leave, work from
// home) are stored relative to the current day so that they hold on any later day too.
import type { Database } from 'better-sqlite3';
import { addDays, formatDay, weekday } from '../lib/dates';
import { hashPassword } from '../lib/passwords';
import { placeholderPicture, type Rgb } from '../lib/png';
import { opmtId } from '../targets';
import { recreateSchema } from './schema';

const OFFICE = {
  id: 1,
  nama: 'Kantor Diskominfo Kabupaten Tembara',
  alamat: 'Jalan Merdeka No. 1, Kelurahan Kotabaru, Kecamatan Tembara Kota, Kabupaten Tembara',
  lat: -7.7956,
  lng: 110.3695,
  radius: 100,
} as const;

const AGENCY = { kode: '1030', nama: 'Dinas Komunikasi dan Informatika Kabupaten Tembara' };

const UNITS: [kode: string, nama: string, induk: string | null][] = [
  ['103000', 'Dinas Komunikasi dan Informatika', null],
  ['103010', 'Sekretariat', '103000'],
  ['103011', 'Subbagian Umum dan Kepegawaian', '103010'],
  ['103012', 'Subbagian Perencanaan dan Keuangan', '103010'],
  ['103020', 'Bidang Aplikasi Informatika', '103000'],
  ['103021', 'Seksi Pengembangan Aplikasi', '103020'],
  ['103022', 'Seksi Infrastruktur dan Persandian', '103020'],
];

type Person = {
  id: number;
  email: string;
  password: string;
  role: string;
  nama: string;
  nip: string;
  jabatan: string;
  pegawaiId: string;
  group: string;
  unit: string;
  head?: boolean;
  plt?: { unit: string; group: string };
  imei?: string;
  colour: Rgb;
};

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
];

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
];

const TASKS: [string, string, string, string][] = [
  ['3101', '103011', '7', 'Anggota tim pengelola website dinas'],
  ['3101', '103011', '7', 'Petugas piket layanan informasi publik'],
  ['3102', '103010', '3', 'Ketua tim reformasi birokrasi dinas'],
  ['3103', '103012', '5', 'Bendahara kegiatan hari jadi kabupaten'],
  ['3103', '103020', '4', 'Ketua tim percepatan transformasi digital'],
  ['3104', '103011', '7', 'Sekretaris panitia pengadaan barang'],
];

const SAMPLE_PHOTO = '/presensi/contoh.png';
const SAMPLE_PROOF = '/aktivitas/contoh.png';

/** Wipes the database and fills it with the demo data, counted from `now`. */
export async function seed(db: Database, now: Date): Promise<void> {
  const hashes = await Promise.all(PEOPLE.map((p) => hashPassword(p.password)));
  const at = `${formatDay(now)} 00:00:00`;
  recreateSchema(db);
  db.transaction(() => {
    const run = (sql: string, ...values: unknown[]): void => {
      db.prepare(sql).run(...values);
    };
    run('INSERT INTO instansi (kode, nama) VALUES (?, ?)', AGENCY.kode, AGENCY.nama);
    for (const [kode, nama, induk] of UNITS) {
      run(
        'INSERT INTO unor (kode, kode_instansi, nama, kode_induk) VALUES (?, ?, ?, ?)',
        kode,
        AGENCY.kode,
        nama,
        induk,
      );
    }
    run(
      'INSERT INTO lokasi (id, kode_instansi, nama, alamat, lat, lng, radius) VALUES (?, ?, ?, ?, ?, ?, ?)',
      OFFICE.id,
      AGENCY.kode,
      OFFICE.nama,
      OFFICE.alamat,
      OFFICE.lat,
      OFFICE.lng,
      OFFICE.radius,
    );
    const picture = db.prepare(
      'INSERT INTO gambar (path, content_type, data, dibuat) VALUES (?, ?, ?, ?)',
    );
    picture.run(SAMPLE_PHOTO, 'image/png', placeholderPicture([158, 158, 158]), at);
    picture.run(SAMPLE_PROOF, 'image/png', placeholderPicture([205, 220, 57]), at);
    PEOPLE.forEach((p, i) => {
      const foto = `/foto/${p.email.split('@')[0]}.png`;
      picture.run(foto, 'image/png', placeholderPicture(p.colour), at);
      run(
        `INSERT INTO pegawai (id, email, password_hash, nama, nip, jabatan, foto, kode_instansi, id_lokasi,
           pegawai_id, id_group_jabatan, kode_unor, is_kepala, kode_unor_plt, id_group_jabatan_plt,
           jam_masuk, jam_pulang, scan_masuk_mulai, scan_masuk_akhir, scan_pulang_mulai, scan_pulang_akhir, imei)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '07:30:00', '16:00:00',
                 '05:00:00', '10:00:00', '15:00:00', '23:59:59', ?)`,
        p.id,
        p.email,
        hashes[i],
        p.nama,
        p.nip,
        p.jabatan,
        foto,
        AGENCY.kode,
        OFFICE.id,
        p.pegawaiId,
        p.group,
        p.unit,
        p.head ? 1 : 0,
        p.plt?.unit ?? null,
        p.plt?.group ?? null,
        p.imei ?? null,
      );
    });
    for (const [id, nama, kode] of LEAVE_KINDS) {
      run('INSERT INTO jenis_izin (id, nama, kode_hari) VALUES (?, ?, ?)', id, nama, kode);
    }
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
    seedHistory(db, formatDay(now));
  })();
}

type LeaveSeed = {
  pegawai: number;
  jenis: number;
  /** Fixed days, or days counted from today whenever asked (`relative`). */
  days: { from: string; to: string } | { relative: [number, number] };
  keterangan: string;
  menginap?: string;
  status: 'Disetujui' | 'Ditolak' | 'Pending';
  dibuat: string;
};

type ActivitySeed = {
  pegawai: number;
  jenis: 'SKP' | 'NON SKP' | 'TUGAS TAMBAHAN';
  plt?: boolean;
  unit: string;
  tugas: string;
  keterangan: string;
  tempat?: string;
  target?: { template: number; day: string; qty: number; done: number };
  from: string;
  to: string;
  status: 'selesai' | 'disetujui' | 'ditolak';
  alasan?: string;
  reviewer?: number;
};

function seedHistory(db: Database, day: string): void {
  const leaveInsert = db.prepare(
    `INSERT INTO izin (id_pegawai, id_jenis, tgl_mulai, tgl_selesai, mulai_relatif, selesai_relatif,
       keterangan, menginap, lampiran, status, dibuat) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const leave = (l: LeaveSeed): void => {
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
  };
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
  leave({
    pegawai: 1,
    jenis: 1,
    days: { from: addDays(day, 10), to: addDays(day, 11) },
    keterangan: 'Cuti tahunan',
    status: 'Pending',
    dibuat: `${day} 00:00:00`,
  });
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
  const attendance = db.prepare(
    `INSERT INTO presensi (id_pegawai, tanggal, jam, jenis, waktu_klien, lampiran, latitude, longitude,
       jarak, wfh, lokasi_wfh, alamat, id_lokasi, imei, versi)
     VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, 0, '', ?, 1, 'seed', 'seed')`,
  );
  const entry = (
    d: string,
    jam: string,
    jenis: string,
    lat: number,
    lng: number,
    m: number,
  ): void => {
    attendance.run(d, jam, jenis, `${d} ${jam}.482`, SAMPLE_PHOTO, lat, lng, m, OFFICE.alamat);
  };
  for (let back = 14; back >= 1; back--) {
    const d = addDays(day, -back);
    if (weekday(d) === 0 || weekday(d) === 6 || d === sickDay || d === refusedDay) continue;
    const minute = String(10 + ((back * 7) % 19)).padStart(2, '0');
    entry(d, `07:${minute}:12`, 'masuk', OFFICE.lat + 0.0001, OFFICE.lng, 11.1);
    if (back !== 3)
      entry(d, `16:0${back % 10}:40`, 'pulang', OFFICE.lat, OFFICE.lng + 0.0002, 22.1);
  }

  const activityInsert = db.prepare(
    `INSERT INTO aktivitas (id_pegawai, jenis, is_plt, kode_unor, tugas, keterangan, tempat_lokasi,
       id_opmt, bulan, tahun, target_kuantitas, realisasi_kuantitas, tgl_mulai, tgl_selesai, foto,
       status, alasan_batal, id_peninjau, waktu_keputusan)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const activity = (a: ActivitySeed): void => {
    const [year, month] = (a.target?.day ?? day).split('-').map(Number);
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
      SAMPLE_PROOF,
      a.status,
      a.alasan ?? '',
      a.reviewer ?? null,
      a.reviewer ? a.to.slice(0, 10) + ' 15:10:00' : null,
    );
  };
  const yesterday = addDays(day, -1);
  const atYesterday = (t: string): string => `${yesterday} ${t}`;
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
