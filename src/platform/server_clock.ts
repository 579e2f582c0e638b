// The server's clock as last read from a reply's Date header. The record of an attendance
// carries the phone's time, so a phone whose clock is wrong must be told so.
let skewMs: number | undefined;

/** Records the Date header of a reply received at `receivedAt` (ms); ignores what does not parse. */
export function noteServerDate(
  header: string | null | undefined,
  receivedAt: number = Date.now(),
): void {
  if (!header) return;
  const server = Date.parse(header);
  if (Number.isNaN(server)) return;
  skewMs = receivedAt - server;
}

/** Phone time minus server time in ms, or undefined while no reply carried a readable Date. */
export function serverClockSkewMs(): number | undefined {
  return skewMs;
}

export function resetServerClock(): void {
  skewMs = undefined;
}
