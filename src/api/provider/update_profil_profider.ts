// The profile photo.
import type { LoadingContext } from '../../context';
import { ApiServices, type ApiReply, type FieldValue } from '../api_services';
import { withLoadingDialog } from './provider_base';
import { Listenable } from './listenable';

/**
 * Sends an employee's new photo as the fields id_pegawai and foto inside withLoadingDialog, which
 * gets the dialog text and error prefix, and returns that promise; the class itself keeps no state
 * and notifies no listener.
 */
export class UpdateFotoProvider extends Listenable {
  fetchUpdateFotoProfil(
    context: LoadingContext,
    id_pegawai: FieldValue,
    foto: FieldValue,
  ): Promise<ApiReply> {
    return withLoadingDialog(context, 'Update foto profil...', 'ERROR simpan foto profil : ', () =>
      new ApiServices().updateFotoProfil([
        ['id_pegawai', id_pegawai],
        ['foto', foto],
      ]),
    );
  }
}
