// Today's attendance entries: the start-up request and what each card shows.
import { asRecord, asText } from '../../../api/reply';
import { cellText, todayText } from '../izin_components/log_izin_flow';
import { FAILED, noticeFailure, readSession } from '../flow_steps';

export type LogPresensiDeps = {
  readEmployeeId: () => Promise<string | undefined>;
  fetch: (employeeId: string, day: string) => Promise<void>;
  today?: () => string;
};

/**
 * Asks for today's entries once an employee id is found; without one nothing is sent.
 * Gives the pull-down's refresh: the same request again, for the day shown.
 */
export async function autoLogInLogPresensi(
  deps: LogPresensiDeps,
): Promise<(() => void) | undefined> {
  const id = await readSession('log presensi', () => deps.readEmployeeId());
  if (id === FAILED || id === undefined) return undefined;
  const day = (deps.today ?? todayText)();
  deps.fetch(id, day).catch(noticeFailure);
  return () => void deps.fetch(id, day).catch(noticeFailure);
}

export type PresensiCard = {
  jam: string;
  /** `lokasi_wfh` of a work-from-home entry, `store` of an office one. */
  place: string;
  alamat: string;
  /** Address of the photo, or absent when the entry names none. */
  photo: string | undefined;
};

/** One entry as its card shows it; only the boolean true makes a work-from-home entry. */
export function presensiCard(row: unknown, imageBaseUrl: string): PresensiCard {
  const r = asRecord(row) ?? {};
  const lampiran = asText(r.lampiran);
  return {
    jam: cellText(r.jam),
    place: cellText(r.wfh === true ? r.lokasi_wfh : r.store),
    alamat: cellText(r.alamat),
    // The image server's base and the reply's path, with no separator added.
    photo: lampiran ? imageBaseUrl + lampiran : undefined,
  };
}
