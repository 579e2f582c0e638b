// Attendance records and the fraud record sent instead when the position is mocked.
import type { LoadingContext } from '../../context';
import { ApiServices, type ApiReply, type FieldValue } from '../api_services';
import { field, isTrue, textForm } from '../reply';
import { describe, log } from '../../platform/log';
import { withLoadingDialog } from './provider_base';
import { Listenable } from './listenable';

type Confirmed = (idPegawai: string) => void;
const confirmed = new Set<Confirmed>();

/**
 * Every attendance record the server accepts passes here, from whichever screen sent it
 * and whatever the employee then taps; `cb` learns whose record it was.
 */
export function onAttendanceConfirmed(cb: Confirmed): () => void {
  confirmed.add(cb);
  return () => confirmed.delete(cb);
}

function tellConfirmed(reply: ApiReply, idPegawai: FieldValue): ApiReply {
  if (isTrue(field(reply, 'success'))) {
    confirmed.forEach((cb) => {
      try {
        cb(textForm(idPegawai));
      } catch (e) {
        // The record stands; a listener's fault must not turn it into a failure.
        log(`attendance confirmation not handled: ${describe(e)}`);
      }
    });
  }
  return reply;
}

export class PresensiProvider extends Listenable {
  fetchSimpanPresensi(
    context: LoadingContext,
    tanggal: FieldValue,
    lampiran: FieldValue,
    latitude: FieldValue,
    longitude: FieldValue,
    imei: FieldValue,
    kode_instansi: FieldValue,
    id_lokasi: FieldValue,
    id_pegawai: FieldValue,
    bedgenumber: FieldValue,
    versi: FieldValue,
    lokasi_wfh: FieldValue,
  ): Promise<ApiReply> {
    return withLoadingDialog(context, 'Proses presensi...', 'ERROR simpan presensi : ', () =>
      new ApiServices().simpanPresensi([
        ['tanggal', tanggal],
        ['keterangan', ''],
        ['lampiran', lampiran],
        ['sim_serial', ''],
        ['latitude', latitude],
        ['longitude', longitude],
        ['imei', imei],
        ['kode_instansi', kode_instansi],
        ['id_lokasi', id_lokasi],
        ['work_mode', '1'],
        ['id_pegawai', id_pegawai],
        ['bedgenumber', bedgenumber],
        ['versi', textForm(versi)],
        ['lokasi_wfh', lokasi_wfh],
      ]),
    ).then((reply) => tellConfirmed(reply, id_pegawai));
  }

  /**
   * Takes lampiran before tanggal, the reverse of fetchSimpanPresensi, so arguments cannot be
   * copied over from a call of that method.
   */
  fetchSimpanKecurangan(
    context: LoadingContext,
    lampiran: FieldValue,
    tanggal: FieldValue,
    id_pegawai: FieldValue,
  ): Promise<ApiReply> {
    return withLoadingDialog(context, 'Proses presensi...', 'ERROR simpan presensi : ', () =>
      new ApiServices().simpanAbsenKecurangan([
        ['keterangan', 'Pegawai menggunakan fake gps'],
        ['lampiran', lampiran],
        // Whatever the picture's real format.
        ['lampiran_type', 'jpg'],
        ['tanggal', tanggal],
        ['id_pegawai', id_pegawai],
      ]),
    );
  }
}
