// Attendance entries of a day, and the per-day history of a range.
import { ApiServices, type FieldValue } from '../api_services';
import { RequestStateProvider } from './provider_base';

/**
 * Publishes an employee's attendance, for one day or for a range, through the inherited request
 * state, where screens read the rows from `data`.
 */
export class LogPresensiProvider extends RequestStateProvider {
  fectLogPresensi(id_pegawai: FieldValue, tanggal: FieldValue): Promise<void> {
    return this.runRequestState('ERROR login : ', 'main', () =>
      new ApiServices().getLogPresensi([
        ['id_pegawai', id_pegawai],
        ['tanggal', tanggal],
      ]),
    );
  }

  /**
   * Uses the same state as fectLogPresensi: the later call on an instance wins, and `data` then
   * holds its rows.
   */
  fectDetailLogPresensi(
    id_pegawai: FieldValue,
    tgl_awal: FieldValue,
    tgl_akhir: FieldValue,
  ): Promise<void> {
    return this.runRequestState('ERROR login : ', 'main', () =>
      new ApiServices().getDetailLogPresensi([
        ['id_pegawai', id_pegawai],
        ['tgl_awal', tgl_awal],
        ['tgl_akhir', tgl_akhir],
      ]),
    );
  }
}
