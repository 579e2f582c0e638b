// A record whose outcome is unknown (our deadline passed, the server failed with a 5xx, or
// its reply could not be read) may be stored already. Before sending again, today's
// attendance is asked, as today's card on home asks it, and compared with what it held
// when the screen opened.
import { failureKind, isUnreadableReply } from '../../../api/api_services';
import type { LogPresensiProvider } from '../../../api/provider/log_presensi_provider';
import { ReplyShapeError } from '../../../api/provider/provider_base';
import { asRecord, asText, field } from '../../../api/reply';
import { describe, log } from '../../../platform/log';
import { FAILED } from '../flow_steps';

export type DayTimes = { masuk: string | undefined; pulang: string | undefined };

/** Whether a failed request may still have been stored by the server. */
export function outcomeUnknown(e: unknown): boolean {
  return (
    (typeof e === 'number' && e >= 500) ||
    isUnreadableReply(e) ||
    e instanceof ReplyShapeError ||
    failureKind(e) === 'receiveTimeout'
  );
}

/** A reply that answered but says nothing readable about the record. */
export function unreadableReply(reply: unknown): boolean {
  return typeof field(reply, 'success') !== 'boolean';
}

const timeOf = (v: unknown): string | undefined => asText(v) || undefined;

/** Today's arrival and departure times as the attendance history holds them. */
export async function askDay(
  provider: LogPresensiProvider,
  id: string | undefined,
  day: string,
): Promise<DayTimes | typeof FAILED> {
  try {
    await provider.fectDetailLogPresensi(id, day, day);
  } catch (e) {
    log(`presensi: today's attendance unavailable (${describe(e)})`);
    return FAILED;
  }
  if (provider.success !== true) return FAILED;
  const row = (provider.data ?? []).map(asRecord).find((r) => asText(r?.tanggal) === day);
  return { masuk: timeOf(row?.absen_masuk), pulang: timeOf(row?.absen_pulang) };
}

/**
 * Whether a record was stored since `before` was read: a time that is there now and was
 * not, or has changed. Without `before`, any time of the day counts.
 */
export function storedSince(before: DayTimes | undefined, now: DayTimes): boolean {
  const changed = (was: string | undefined, is: string | undefined) =>
    is !== undefined && is !== was;
  return changed(before?.masuk, now.masuk) || changed(before?.pulang, now.pulang);
}
