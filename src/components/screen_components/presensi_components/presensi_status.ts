import { parseDecimal } from './presensi_distance';

// The line under the distance that says why attendance may not be possible yet: the fix
// accuracy, or what keeps a fix from arriving, and a wrong phone clock.

export type LocationAvailability =
  /** Still asking the platform. */
  | 'checking'
  | 'ready'
  | 'permissionDenied'
  | 'servicesOff'
  /** Granted as "approximate" (Android) or with "Precise" off (iOS). */
  | 'approximate'
  /** Updates keep ending or being refused although everything reads as allowed. */
  | 'updatesFailing';

export const CLOCK_TOLERANCE_MS = 2 * 60_000;

export const STATUS_TEXTS = {
  checking: 'Memeriksa layanan lokasi...',
  permissionDenied:
    'Izin lokasi ditolak. Izinkan akses lokasi untuk aplikasi ini agar jarak dapat dihitung.',
  servicesOff: 'Layanan lokasi (GPS) tidak aktif. Aktifkan lokasi pada perangkat Anda.',
  noFix: 'Belum ada posisi GPS. Pastikan Anda berada di tempat terbuka.',
  approximate:
    'Izin lokasi hanya perkiraan. Presensi memerlukan lokasi akurat: aktifkan lokasi akurat untuk aplikasi ini.',
  updatesFailing: 'Posisi GPS tidak dapat diperbarui. Periksa pengaturan lokasi perangkat Anda.',
  unknownAccuracy: 'Akurasi GPS tidak diketahui',
  openSettings: 'Buka Pengaturan',
} as const;

export type StatusLine = {
  text: string;
  /** Shown with a button that opens the app's settings. */
  offerSettings: boolean;
  /** The warning about the phone's clock, when it is off by more than two minutes. */
  clockWarning: string | undefined;
};

export function accuracyText(accuracyM: number | null): string {
  if (accuracyM === null || !Number.isFinite(accuracyM) || accuracyM < 0) {
    return STATUS_TEXTS.unknownAccuracy;
  }
  return `Akurasi GPS ±${Math.round(accuracyM)} m`;
}

/** `skewMs` is phone time minus server time. */
export function clockWarning(skewMs: number | undefined): string | undefined {
  if (skewMs === undefined || !Number.isFinite(skewMs)) return undefined;
  if (Math.abs(skewMs) <= CLOCK_TOLERANCE_MS) return undefined;
  const minutes = Math.round(Math.abs(skewMs) / 60_000);
  const way = skewMs > 0 ? 'lebih cepat' : 'lebih lambat';
  return (
    `Jam perangkat ${way} ${minutes} menit dari jam server. ` +
    'Presensi dicatat dengan jam perangkat: perbaiki pengaturan tanggal dan jam.'
  );
}

export function statusLine(input: {
  availability: LocationAvailability;
  /** Accuracy of the last fix in metres; undefined while no fix has arrived. */
  accuracy: number | null | undefined;
  canOpenSettings: boolean;
  skewMs: number | undefined;
}): StatusLine {
  const warning = clockWarning(input.skewMs);
  switch (input.availability) {
    case 'permissionDenied':
      return {
        text: STATUS_TEXTS.permissionDenied,
        offerSettings: input.canOpenSettings,
        clockWarning: warning,
      };
    case 'approximate':
    case 'updatesFailing':
      return {
        text: STATUS_TEXTS[input.availability],
        offerSettings: input.canOpenSettings,
        clockWarning: warning,
      };
    case 'servicesOff':
      return { text: STATUS_TEXTS.servicesOff, offerSettings: false, clockWarning: warning };
    case 'checking':
    case 'ready':
      if (input.accuracy !== undefined) {
        return { text: accuracyText(input.accuracy), offerSettings: false, clockWarning: warning };
      }
      return {
        text: input.availability === 'checking' ? STATUS_TEXTS.checking : STATUS_TEXTS.noFix,
        offerSettings: false,
        clockWarning: warning,
      };
  }
}

export const VERDICT_TEXTS = {
  wfh: 'Hari ini Anda bekerja dari rumah (WFH).',
  within: (radiusM: number) => `Anda berada dalam radius presensi (${radiusM} m).`,
  outside: (radiusM: number) => `Anda berada di luar radius presensi (${radiusM} m).`,
} as const;

/**
 * Whether the employee may record from here, before the camera is opened: the radius in
 * force in whole metres; nothing while the distance is unknown.
 */
export function verdictLine(
  wfh: boolean,
  verdict: 'unknown' | 'within' | 'outside',
  radius: string,
): string | undefined {
  if (wfh) return VERDICT_TEXTS.wfh;
  if (verdict === 'unknown') return undefined;
  const parsed = parseDecimal(radius);
  const metres = Number.isFinite(parsed) ? Math.max(0, Math.round(parsed)) : 0;
  return verdict === 'within' ? VERDICT_TEXTS.within(metres) : VERDICT_TEXTS.outside(metres);
}
