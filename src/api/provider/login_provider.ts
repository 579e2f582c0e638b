// Sign-in, handset binding, push token, radius/version check and home location.
import type { LoadingContext } from '../../context';
import { config } from '../../config';
import { ApiServices, type ApiReply, type FieldValue } from '../api_services';
import { textForm } from '../reply';
import { withLoadingDialog } from './provider_base';
import { Listenable } from './listenable';

/**
 * Sends the account requests of an employee, each behind the loading dialog, and returns the raw
 * reply. Nothing is kept between calls and no listener is notified, so the caller judges each
 * reply and passes id_pegawai again where it is needed. Only fetchLoginNew goes to the performance
 * API; the others use the default address of ApiServices.
 */
export class LoginProvider extends Listenable {
  fetchLogin(
    context: LoadingContext,
    username: FieldValue,
    password: FieldValue,
    versi: FieldValue,
  ): Promise<ApiReply> {
    return withLoadingDialog(context, 'Mencari data pegawai...', 'ERROR login : ', () =>
      new ApiServices().login([
        ['username', username],
        ['password', password],
        ['versi', textForm(versi)],
      ]),
    );
  }

  /** Asks the performance API whether the account exists; the reply is JSON text. */
  fetchLoginNew(
    context: LoadingContext,
    email: FieldValue,
    password_email: FieldValue,
  ): Promise<ApiReply> {
    // Two credential pairs travel together: username and password come from the config, while the
    // caller's own values go in email and password_email. The reply is not decoded here, so the
    // caller has to do that.
    return withLoadingDialog(context, 'Mencari data pegawai...', 'ERROR login : ', () =>
      new ApiServices({ baseUrl: config.performanceApiUrl }).loginNew([
        ['username', config.performanceApiUsername],
        ['password', config.performanceApiPassword],
        ['email', email],
        ['password_email', password_email],
      ]),
    );
  }

  fetchUpdateImei(
    context: LoadingContext,
    id_pegawai: FieldValue,
    imei: FieldValue,
  ): Promise<ApiReply> {
    return withLoadingDialog(context, 'Update imei...', 'ERROR imei : ', () =>
      new ApiServices().updateImei([
        ['id_pegawai', id_pegawai],
        ['imei', imei],
      ]),
    );
  }

  /** The loading text is the caller's: sign-in and sign-out show different ones. */
  fetchUpdateFcm(
    context: LoadingContext,
    id_pegawai: FieldValue,
    fcm: FieldValue,
    loadingText: string,
  ): Promise<ApiReply> {
    // The caller's text reaches only the dialog; the form and the log prefix stay the same for
    // sign-in and sign-out.
    return withLoadingDialog(context, loadingText, 'ERROR update fcm : ', () =>
      new ApiServices().updateFCM([
        ['id_pegawai', id_pegawai],
        ['fcm', fcm],
      ]),
    );
  }

  fetchGetRadiusVersi(context: LoadingContext, id_pegawai: FieldValue): Promise<ApiReply> {
    return withLoadingDialog(
      context,
      'Mohon tunggu, Cek radius presensi...',
      'ERROR cek radius versi : ',
      () => new ApiServices().cekRadiusVersi([['id_pegawai', id_pegawai]]),
    );
  }

  fetchUpdateLokasi(
    context: LoadingContext,
    id_pegawai: FieldValue,
    latitude_rumah: FieldValue,
    longitude: FieldValue,
  ): Promise<ApiReply> {
    // The latitude goes out as latitude_rumah but the longitude as plain longitude, so renaming a
    // parameter must leave the quoted keys alone.
    return withLoadingDialog(context, 'Tag lokasi rumah...', 'ERROR tag lokasi rumah : ', () =>
      new ApiServices().tagLokasiRumah([
        ['id_pegawai', id_pegawai],
        ['latitude_rumah', latitude_rumah],
        ['longitude', longitude],
      ]),
    );
  }
}
