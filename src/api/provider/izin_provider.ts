// Leave: kinds, checks, requests and history; also the work-from-home check.
import type { LoadingContext } from '../../context';
import { ApiServices, type ApiReply, type FieldValue } from '../api_services';
import { RequestStateProvider, withLoadingDialog } from './provider_base';

/**
 * Runs the leave requests in two ways. Checks and the saving of a request wait behind the loading
 * dialog and hand the raw reply back to the caller, who has to judge it. The leave kinds and the
 * history go through the inherited request state instead: their promises carry no value, and
 * screens read `data` and `response` after a notification.
 */
export class IzinProvider extends RequestStateProvider {
  fetchCekWfh(context: LoadingContext, id_pegawai: FieldValue): Promise<ApiReply> {
    return withLoadingDialog(context, 'Mohon Tunggu, Cek Izin WFH...', 'ERROR simpan izin : ', () =>
      new ApiServices().cekIzinWfh([['id_pegawai', id_pegawai]]),
    );
  }

  fetchCekIzinHariIni(context: LoadingContext, id_pegawai: FieldValue): Promise<ApiReply> {
    return withLoadingDialog(
      context,
      'Mohon tunggu, Cek izin hari ini...',
      'ERROR cek izin hari ini : ',
      () => new ApiServices().cekIzinHariIni([['id_pegawai', id_pegawai]]),
    );
  }

  fetchCekIzin(
    context: LoadingContext,
    id_pegawai: FieldValue,
    tanggal1: FieldValue,
    tanggal2: FieldValue,
  ): Promise<ApiReply> {
    return withLoadingDialog(context, 'Cek izin...', 'ERROR simpan izin : ', () =>
      new ApiServices().cekIzin([
        ['id_pegawai', id_pegawai],
        ['tanggal1', tanggal1],
        ['tanggal2', tanggal2],
      ]),
    );
  }

  fetchSimpanIzin(
    context: LoadingContext,
    tgl_mulai: FieldValue,
    tgl_selesai: FieldValue,
    id_jenis_ijin_cuti: FieldValue,
    id_pegawai: FieldValue,
    lampiran: FieldValue,
    keterangan: FieldValue,
    menginap: FieldValue,
  ): Promise<ApiReply> {
    // The client is created inside the callback, so nothing is sent until the dialog is up. The
    // dates are passed on unchecked; their order is up to the caller.
    return withLoadingDialog(context, 'Proses izin...', 'ERROR simpan izin : ', () =>
      new ApiServices().simpanIzin([
        ['tgl_mulai', tgl_mulai],
        ['tgl_selesai', tgl_selesai],
        ['id_jenis_ijin_cuti', id_jenis_ijin_cuti],
        ['id_pegawai', id_pegawai],
        ['lampiran', lampiran],
        ['keterangan', keterangan],
        ['menginap', menginap],
      ]),
    );
  }

  /**
   * Shares one state with fetchLogIzin. If this call takes ticket 1 and the history ticket 2, the
   * kinds are dropped when they arrive, though this promise still resolves.
   */
  fetchJenisIzin(): Promise<void> {
    return this.runRequestState('ERROR login : ', 'main', () =>
      new ApiServices().getJenisIzin([['limit', '1000']]),
    );
  }

  fetchLogIzin(id_pegawai: FieldValue, tgl_awal: FieldValue, tgl_akhir: FieldValue): Promise<void> {
    return this.runRequestState('ERROR login : ', 'main', () =>
      new ApiServices().logIzin([
        ['id_pegawai', id_pegawai],
        ['tgl_awal', tgl_awal],
        ['tgl_akhir', tgl_akhir],
      ]),
    );
  }
}
