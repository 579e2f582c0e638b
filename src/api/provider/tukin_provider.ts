// Activities: admission checks, target lists, saving, ending and continuing, the log,
// its hour totals and the supervisor's review.
import type { LoadingContext } from '../../context';
import { config } from '../../config';
import { ApiServices, type ApiReply, type FieldValue, type FormFields } from '../api_services';
import { plainRequest, RequestStateProvider, withLoadingDialog } from './provider_base';

/**
 * Sends the activity requests of an employee and of a reviewing supervisor. Lists are published
 * through the inherited request state, where screens read the rows from `data`; checks, totals,
 * saves and confirmations return the raw reply to the caller instead. The list methods share one
 * state per instance, so starting one of them supersedes whatever another was still loading. Each
 * save builds its form from the fields of `common`, plus extras for some kinds. Nothing here
 * enforces an order such as check before save; the caller decides from the replies.
 */
const SAVING = 'Simpan aktifitas...';

/**
 * Returns a new array on each call, so a form can be extended without touching another. The four
 * values share one type, so a swap compiles; the saving methods therefore all take them in this
 * same order.
 */
function common(
  id_pegawai: FieldValue,
  tugas: FieldValue,
  keterangan: FieldValue,
  lokasi: FieldValue,
): FormFields {
  return [
    ['id_pegawai', id_pegawai],
    ['tugas', tugas],
    ['keterangan', keterangan],
    ['lokasi', lokasi],
  ];
}

/**
 * Replies obtained through this client must be read with the source "performance", because their
 * flag is in `status` and they may arrive as text that needs decoding.
 */
function performanceApi(): ApiServices {
  return new ApiServices({ baseUrl: config.performanceApiUrl });
}

/**
 * The dialog methods leave the inherited state alone: a save, whether it succeeds or fails,
 * changes neither `data` nor `response`. A list already on screen stays as it was until a list
 * method runs again.
 */
export class TukinProvider extends RequestStateProvider {
  // Admission checks

  fectCekAbsen(context: LoadingContext, id_pegawai: FieldValue): Promise<ApiReply> {
    // Resolving means only that a reply came. It is not inspected here, so the caller must read it
    // before letting the employee go on.
    return withLoadingDialog(context, 'Cek absen...', 'ERROR cek absen : ', () =>
      new ApiServices().cekAbsen([['id_pegawai', id_pegawai]]),
    );
  }

  fectCekTugas(context: LoadingContext, id_pegawai: FieldValue): Promise<ApiReply> {
    return withLoadingDialog(context, 'Cek Tugas...', 'ERROR cek absen : ', () =>
      new ApiServices().cekTugas([['id_pegawai', id_pegawai]]),
    );
  }

  // Target lists (performance API)

  fetchSkpBulanan(
    pegawai_id: number,
    unit_kerja: number,
    group_jabatan: number,
    tahun: FieldValue,
    bulan: FieldValue,
  ): Promise<void> {
    // The flag must be a real boolean: {"status":true} completes with `data` undefined, while
    // {"status":1} ends in a ReplyShapeError and the state ERROR.
    return this.runRequestState('ERROR get skp bulanan : ', 'performance', () =>
      performanceApi().getSkpBulanan([
        ['pegawai_id', pegawai_id],
        ['unit_kerja', unit_kerja],
        ['group_jabatan', group_jabatan],
        ['tahun', tahun],
        ['bulan', bulan],
      ]),
    );
  }

  /**
   * Fills the same `data` as fetchSkpBulanan, so a screen that shows both lists at once needs two
   * instances, or must keep the first rows itself before making the second call.
   */
  fetchTugasTambahan(
    pegawai_id: number,
    unit_kerja: number,
    group_jabatan: number,
    tahun: FieldValue,
    bulan: FieldValue,
  ): Promise<void> {
    return this.runRequestState('ERROR get tugas tambahan : ', 'performance', () =>
      performanceApi().getTugasTambahan([
        ['pegawai_id', pegawai_id],
        ['unit_kerja', unit_kerja],
        ['group_jabatan', group_jabatan],
        ['tahun', tahun],
        ['bulan', bulan],
      ]),
    );
  }

  // Saving a new activity

  fectSimpanSkp(
    context: LoadingContext,
    id_pegawai: FieldValue,
    tugas: FieldValue,
    keterangan: FieldValue,
    lokasi: FieldValue,
    id_opmt_target_bulanan_skp: FieldValue,
    bulan: FieldValue,
    tahun: FieldValue,
    target_kuantitas: FieldValue,
  ): Promise<ApiReply> {
    // Eight fields in all: the four common ones, then the target's id, month, year and quantity.
    return withLoadingDialog(context, SAVING, 'ERROR simpan skp : ', () =>
      new ApiServices().simpanSKP([
        ...common(id_pegawai, tugas, keterangan, lokasi),
        ['id_opmt_target_bulanan_skp', id_opmt_target_bulanan_skp],
        ['bulan', bulan],
        ['tahun', tahun],
        ['target_kuantitas', target_kuantitas],
      ]),
    );
  }

  fectSimpanSkpPlt(
    context: LoadingContext,
    id_pegawai: FieldValue,
    tugas: FieldValue,
    keterangan: FieldValue,
    lokasi: FieldValue,
    target_kuantitas: FieldValue,
  ): Promise<ApiReply> {
    // Five fields: of the target, only the quantity is sent. fectSimpanSkpPltLanjut also takes the
    // id, month and year, so a caller that continues such an activity must get those elsewhere.
    return withLoadingDialog(context, SAVING, 'ERROR simpan skp plt : ', () =>
      new ApiServices().simpanSkpPlt([
        ...common(id_pegawai, tugas, keterangan, lokasi),
        ['target_kuantitas', target_kuantitas],
      ]),
    );
  }

  fectSimpanNonTupoksi(
    context: LoadingContext,
    id_pegawai: FieldValue,
    tugas: FieldValue,
    keterangan: FieldValue,
    lokasi: FieldValue,
  ): Promise<ApiReply> {
    // The common fields are the whole form. The service method alone sets this kind apart from the
    // three saves that follow, so calling the wrong one still compiles and sends an identical
    // form.
    return withLoadingDialog(context, SAVING, 'ERROR login : ', () =>
      new ApiServices().simpanNonTupoksi(common(id_pegawai, tugas, keterangan, lokasi)),
    );
  }

  fectSimpanNonSkpPlt(
    context: LoadingContext,
    id_pegawai: FieldValue,
    tugas: FieldValue,
    keterangan: FieldValue,
    lokasi: FieldValue,
  ): Promise<ApiReply> {
    return withLoadingDialog(context, SAVING, 'ERROR simpan non skp plt : ', () =>
      new ApiServices().simpanNonSkpPlt(common(id_pegawai, tugas, keterangan, lokasi)),
    );
  }

  fectSimpanTugasTambahan(
    context: LoadingContext,
    id_pegawai: FieldValue,
    tugas: FieldValue,
    keterangan: FieldValue,
    lokasi: FieldValue,
  ): Promise<ApiReply> {
    // Saves through the default API, whereas fetchTugasTambahan loads its list from the
    // performance API. The save does not refresh that list.
    return withLoadingDialog(context, SAVING, 'ERROR simpan tugas tambahan : ', () =>
      new ApiServices().simpanTugasTambahan(common(id_pegawai, tugas, keterangan, lokasi)),
    );
  }

  fectSimpanTugasPlt(
    context: LoadingContext,
    id_pegawai: FieldValue,
    tugas: FieldValue,
    keterangan: FieldValue,
    lokasi: FieldValue,
  ): Promise<ApiReply> {
    return withLoadingDialog(context, SAVING, 'ERROR simpan tugas plt: ', () =>
      new ApiServices().simpanTugasPlt(common(id_pegawai, tugas, keterangan, lokasi)),
    );
  }

  // Ending and continuing

  fecthAkhiriAktifitas(
    context: LoadingContext,
    id_aktifitas: FieldValue,
    lampiran: FieldValue,
    realisasi_kuantitas: FieldValue,
  ): Promise<ApiReply> {
    // The activity is named by id_aktifitas alone. The achieved quantity is sent as given and is
    // not compared with the total from fectjumlahKuantitas, so such a comparison belongs to the
    // caller.
    return withLoadingDialog(context, 'Mengakhiri aktifitas...', 'ERROR login : ', () =>
      new ApiServices().akhiriAktifitas([
        ['id_aktifitas', id_aktifitas],
        ['lampiran', lampiran],
        ['realisasi_kuantitas', realisasi_kuantitas],
      ]),
    );
  }

  /** No loading dialog: runs while the ending screen draws. */
  fectjumlahKuantitas(id_pegawai: FieldValue, id_opmt: FieldValue): Promise<ApiReply> {
    // A failure is still logged and thrown on, so a caller that starts this while drawing has to
    // handle the rejection itself.
    return plainRequest('ERROR jumlah kuantitas perbulan : ', () =>
      new ApiServices().kuantitasPerbulan([
        ['id_pegawai', id_pegawai],
        ['id_opmt', id_opmt],
      ]),
    );
  }

  fectSimpanTupoksiLanjut(
    context: LoadingContext,
    id_pegawai: FieldValue,
    tugas: FieldValue,
    keterangan: FieldValue,
    lokasi: FieldValue,
    id_opmt_target_bulanan_skp: FieldValue,
    bulan: FieldValue,
    tahun: FieldValue,
    target_kuantitas: FieldValue,
    realisasi_kuantitas: FieldValue,
  ): Promise<ApiReply> {
    // The eight fields of fectSimpanSkp plus the quantity achieved so far, nine in all. The id of
    // the earlier activity is not part of the form.
    return withLoadingDialog(context, SAVING, 'ERROR login : ', () =>
      new ApiServices().simpanTupoksiLanjut([
        ...common(id_pegawai, tugas, keterangan, lokasi),
        ['id_opmt_target_bulanan_skp', id_opmt_target_bulanan_skp],
        ['bulan', bulan],
        ['tahun', tahun],
        ['target_kuantitas', target_kuantitas],
        ['realisasi_kuantitas', realisasi_kuantitas],
      ]),
    );
  }

  fectSimpanSkpPltLanjut(
    context: LoadingContext,
    id_pegawai: FieldValue,
    tugas: FieldValue,
    keterangan: FieldValue,
    lokasi: FieldValue,
    id_opmt_target_bulanan_skp: FieldValue,
    bulan: FieldValue,
    tahun: FieldValue,
    target_kuantitas: FieldValue,
    realisasi_kuantitas: FieldValue,
  ): Promise<ApiReply> {
    // Sends the same nine fields as fectSimpanTupoksiLanjut, four more than the first save of this
    // kind in fectSimpanSkpPlt.
    return withLoadingDialog(context, SAVING, 'ERROR simpan tugas tambahan : ', () =>
      new ApiServices().simpanSkpPltLanjut([
        ...common(id_pegawai, tugas, keterangan, lokasi),
        ['id_opmt_target_bulanan_skp', id_opmt_target_bulanan_skp],
        ['bulan', bulan],
        ['tahun', tahun],
        ['target_kuantitas', target_kuantitas],
        ['realisasi_kuantitas', realisasi_kuantitas],
      ]),
    );
  }

  /**
   * This and the three methods after it send just the common fields, exactly as the first save of
   * their kind does; only the service method marks the activity as continued.
   */
  fectSimpanNonTupoksiLanjut(
    context: LoadingContext,
    id_pegawai: FieldValue,
    tugas: FieldValue,
    keterangan: FieldValue,
    lokasi: FieldValue,
  ): Promise<ApiReply> {
    return withLoadingDialog(context, SAVING, 'ERROR login : ', () =>
      new ApiServices().simpanNonTupoksiLanjut(common(id_pegawai, tugas, keterangan, lokasi)),
    );
  }

  fectSimpanNonSkpPltLanjut(
    context: LoadingContext,
    id_pegawai: FieldValue,
    tugas: FieldValue,
    keterangan: FieldValue,
    lokasi: FieldValue,
  ): Promise<ApiReply> {
    return withLoadingDialog(context, SAVING, 'ERROR simpan non skp plt lanjut: ', () =>
      new ApiServices().simpanNonSkpPltLanjut(common(id_pegawai, tugas, keterangan, lokasi)),
    );
  }

  fectSimpanTugasTambahanLanjut(
    context: LoadingContext,
    id_pegawai: FieldValue,
    tugas: FieldValue,
    keterangan: FieldValue,
    lokasi: FieldValue,
  ): Promise<ApiReply> {
    return withLoadingDialog(context, SAVING, 'ERROR simpan tugas tambahan : ', () =>
      new ApiServices().simpanTugasTambahanLanjut(common(id_pegawai, tugas, keterangan, lokasi)),
    );
  }

  fectSimpanTugasPltLanjut(
    context: LoadingContext,
    id_pegawai: FieldValue,
    tugas: FieldValue,
    keterangan: FieldValue,
    lokasi: FieldValue,
  ): Promise<ApiReply> {
    return withLoadingDialog(context, SAVING, 'ERROR simpan tugas plt lanjut : ', () =>
      new ApiServices().simpanTugasPltLanjut(common(id_pegawai, tugas, keterangan, lokasi)),
    );
  }

  // The employee's log

  fectLogAktifitas(
    id_pegawai: FieldValue,
    tgl_mulai: FieldValue,
    tgl_akhir: FieldValue,
  ): Promise<void> {
    // The start of the range is sent as tgl_mulai here but as tgl_awal for the hour totals, so the
    // two forms cannot be merged without keeping both keys.
    return this.runRequestState('ERROR login : ', 'main', () =>
      new ApiServices().logAktifitas([
        ['id_pegawai', id_pegawai],
        ['tgl_mulai', tgl_mulai],
        ['tgl_akhir', tgl_akhir],
      ]),
    );
  }

  fectJumlahjamAktifitas(
    context: LoadingContext,
    id_pegawai: FieldValue,
    tgl_awal: FieldValue,
    tgl_akhir: FieldValue,
  ): Promise<ApiReply> {
    // The totals are returned, not published, so fetching them neither drops a log that is still
    // loading nor replaces its rows.
    return withLoadingDialog(context, 'Ambil data jam aktifitas...', 'ERROR login : ', () =>
      new ApiServices().getJamAktifitas([
        ['id_pegawai', id_pegawai],
        ['tgl_awal', tgl_awal],
        ['tgl_akhir', tgl_akhir],
      ]),
    );
  }

  // Supervisor review

  fectDataUnor(kode_instansi: FieldValue, nomor: FieldValue): Promise<void> {
    // Shares its state with the two activity lists below. Once one of those completes on the same
    // instance, the rows loaded here are gone from `data`.
    return this.runRequestState('ERROR login : ', 'main', () =>
      new ApiServices().reviewAktifitas([
        ['kode_instansi', kode_instansi],
        ['nomor', nomor],
      ]),
    );
  }

  fectDataAktifitasPegawai(
    kode_instansi: FieldValue,
    nomor: FieldValue,
    id_pegawai: FieldValue,
    search: FieldValue,
    tanggal1: FieldValue,
    tanggal2: FieldValue,
  ): Promise<void> {
    // Can be called again on each change of the search text. With "a" as ticket 1 and "ab" as
    // ticket 2, a late reply to "a" finds 2 as the newest ticket and changes nothing. While a
    // request loads, `data` still holds the former rows, so a screen should look at `response`
    // first.
    return this.runRequestState('ERROR login : ', 'main', () =>
      new ApiServices().getAKtifitasPegawai([
        ['kode_instansi', kode_instansi],
        ['nomor', nomor],
        ['id_pegawai', id_pegawai],
        ['search', search],
        ['tanggal1', tanggal1],
        ['tanggal2', tanggal2],
      ]),
    );
  }

  fectDataDahboard(
    context: LoadingContext,
    kode_instansi: FieldValue,
    nomor: FieldValue,
    id_pegawai: FieldValue,
    tanggal1: FieldValue,
    tanggal2: FieldValue,
  ): Promise<ApiReply> {
    // Takes the filters of fectDataAktifitasPegawai without the search text. As the reply is
    // returned, the employee list can stay on screen beside the dashboard figures.
    return withLoadingDialog(context, 'Ambil data dashborad...', 'ERROR login : ', () =>
      new ApiServices().getDataDashboard([
        ['kode_instansi', kode_instansi],
        ['nomor', nomor],
        ['id_pegawai', id_pegawai],
        ['tanggal1', tanggal1],
        ['tanggal2', tanggal2],
      ]),
    );
  }

  fectDetailDataAktifitasPegawai(
    tgl_awal: FieldValue,
    tgl_akhir: FieldValue,
    id: FieldValue,
  ): Promise<void> {
    // Here the range comes first and the id last, unlike in the other review methods. The details
    // replace the employee list in `data`, so going back to that list needs a new load or a
    // separate instance.
    return this.runRequestState('ERROR login : ', 'main', () =>
      new ApiServices().getDetailKegiatan([
        ['tgl_awal', tgl_awal],
        ['tgl_akhir', tgl_akhir],
        ['id', id],
      ]),
    );
  }

  /** status "1" approves, "2" rejects (with `alasan`). */
  fectKonfirmasiAktifitas(
    context: LoadingContext,
    status: FieldValue,
    id: FieldValue,
    nama: FieldValue,
    alasan: FieldValue,
  ): Promise<ApiReply> {
    // The reason is sent with either status, and neither value is checked here. A confirmation
    // leaves the published list unchanged, so the caller has to load it again to show the new
    // status.
    return withLoadingDialog(context, 'Konfirmasi aktifitas...', 'ERROR konfirmasi : ', () =>
      new ApiServices().tolakSetujuAktifitas([
        ['status', status],
        ['id', id],
        ['nama', nama],
        ['alasan', alasan],
      ]),
    );
  }
}
