// Today's scan windows of the employee.
import type { LoadingContext } from '../../context';
import { ApiServices, type ApiReply, type FieldValue } from '../api_services';
import { withLoadingDialog } from './provider_base';
import { Listenable } from './listenable';

/**
 * Fetches the working hours of one employee behind the loading dialog and returns the raw reply;
 * nothing is stored here and no listener is notified.
 */
export class JamKerjaPegawaiProvider extends Listenable {
  fectJamKerja(context: LoadingContext, id_pegawai: FieldValue): Promise<ApiReply> {
    return withLoadingDialog(context, 'Ambil data pegawai...', 'ERROR jamkerja : ', () =>
      new ApiServices().getJamKerja([['id_pegawai', id_pegawai]]),
    );
  }
}
