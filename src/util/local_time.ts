const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Local date-time as "yyyy-MM-dd HH:mm:ss.SSS". The server's form also allows three more
 * digits of microseconds when they are not zero; a JS clock has none, so they never appear.
 */
export function localDateTimeWithMillis(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
