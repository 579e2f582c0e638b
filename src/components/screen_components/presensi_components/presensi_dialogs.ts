// The dialogs of the attendance screen. Those that lead home ignore the back button: the
// leave, unfinished-activity and out-of-date dialogs must not be stepped around.
import type { ScreenContext } from '../../app/screen_context';
import type { DialogHandle, DialogTitle } from '../../ui/dialogs';

/**
 * Some of these are not dialog texts: `menghitung` is the distance shown before the first fix and
 * again after one is lost, and `mencariLokasi` fills the address row. `gpsBelumDiperbarui` is kept
 * apart from `jarakSimpan` because without a fix the distance is not the reason for the refusal.
 */
export const PRESENSI_TEXTS = {
  belumWaktu: 'Mohon selesaikan aktifitas anda terlebih dahulu, sebelum melakukan presensi pulang.',
  kadaluarsa: 'Aplikasi anda kadaluarsa, silahkan update ke versi terbaru.',
  jarakKamera: 'Jarak presensi tidak memenuhi.',
  belumFoto: 'Maaf, anda belum melakukan pengambilan foto.',
  jarakSimpan: 'Maaf, jarak anda ke lokasi presensi tidak terpenuhi.',
  fakeGps:
    'Maaf, presensi anda tidak tercatat di log presensi karena menggunakan fake GPS. Pastikan aplikasi fake GPS atau sejenisnya OFF',
  kecuranganGagal: 'Presensi gagal.',
  gpsBelumDiperbarui: 'Posisi GPS belum diperbarui. Pastikan GPS aktif, lalu coba lagi.',
  alamatGagal: 'Alamat lokasi belum ditemukan. Periksa koneksi internet anda, lalu coba lagi.',
  sudahTercatat: 'Presensi anda hari ini sudah tercatat.',
  menghitung: 'Menghitung jarak...',
  mencariLokasi: 'Sedang mencari lokasi...',
} as const;

/**
 * `then` decides two things together: what follows "Ok", and whether the back button closes the
 * dialog or is ignored. The handle is returned so that the state can close a dialog still open
 * when the screen goes.
 */
function okDialog(
  context: ScreenContext,
  title: DialogTitle,
  message: string,
  then?: () => void,
): DialogHandle {
  return context.dialogs.show({
    title,
    message,
    buttons: [
      {
        label: 'Ok',
        tone: 'positive',
        onPress: then
          ? (dialog) => {
              // Closed first, because `then` may replace the whole stack, and the screen that owns
              // the dialog with it.
              dialog.close();
              then();
            }
          : undefined,
      },
    ],
    backButton: then ? 'ignore' : 'close',
  });
}

/**
 * For refusals the employee can remedy, such as a missing photo or too great a distance: the
 * screen stays and keeps what it holds.
 */
export function _showMyDialog(context: ScreenContext, message: string): DialogHandle {
  return okDialog(context, 'Warning', message);
}

export function _showMyDialogIzin(
  context: ScreenContext,
  message: string,
  goHome: () => void,
): DialogHandle {
  return okDialog(context, 'Warning', message, goHome);
}

export function _showMyDialogBelumWaktuPresensi(
  context: ScreenContext,
  goHome: () => void,
): DialogHandle {
  return okDialog(context, 'Info', PRESENSI_TEXTS.belumWaktu, goHome);
}

export function _showMyDialogKadaluarsa(context: ScreenContext, goHome: () => void): DialogHandle {
  return okDialog(context, 'Info', PRESENSI_TEXTS.kadaluarsa, goHome);
}

/** With the empty word the text keeps both blanks: "Presensi  berhasil.". */
export function _showMyDialogPresensi(
  context: ScreenContext,
  word: string,
  goHome: () => void,
): DialogHandle {
  return okDialog(context, 'Info', `Presensi ${word} berhasil.`, goHome);
}

/**
 * With 'masuk' the text reads "Presensi masuk gagal.". The photo is kept, so "Simpan" can be
 * pressed again. An unreadable reply ends here too, but then the next press looks at today's
 * attendance before sending.
 */
export function _showMyDialogPresensiGagal(context: ScreenContext, word: string): DialogHandle {
  return okDialog(context, 'Info', `Presensi ${word} gagal.`);
}

/** "Simpan" got no reply: the record may be sent again. */
export function _showMyDialogTanpaBalasan(context: ScreenContext, notice: string): DialogHandle {
  return okDialog(context, 'Info', notice);
}

/** A record whose reply was lost turned out to be stored: nothing is sent again. */
export function _showMyDialogSudahTercatat(
  context: ScreenContext,
  goHome: () => void,
): DialogHandle {
  return okDialog(context, 'Info', PRESENSI_TEXTS.sudahTercatat, goHome);
}

/**
 * Shown once the server has accepted the report of a mocked position, not when the attendance
 * itself was stored.
 */
export function _showMyDialogFakeGps(context: ScreenContext, goHome: () => void): DialogHandle {
  return okDialog(context, 'Warning', PRESENSI_TEXTS.fakeGps, goHome);
}

/**
 * The server answered the report without success. A report that got no reply goes to
 * `_showMyDialogTanpaBalasan` instead.
 */
export function _showMyDialogKecuranganGagal(context: ScreenContext): DialogHandle {
  return okDialog(context, 'Info', PRESENSI_TEXTS.kecuranganGagal);
}
