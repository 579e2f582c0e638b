// The stand-in has demo passwords and no real authentication, and its test controls hand
// out every table: listening beyond this machine must say so where it is started.
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|::1|\[::1\])$/i;

/** What to print at start for a server on `host`; nothing on a loopback address. */
export function exposureWarnings(host: string, testControls: boolean): string[] {
  if (LOOPBACK.test(host.trim())) return [];
  const warnings = [
    `WARNING: listening on ${host}: this stand-in is for development and demos only and has ` +
      'no real authentication; never let it face a network others use.',
  ];
  if (testControls) {
    warnings.push(
      `WARNING: --test-controls on ${host}: anyone who reaches this port can read every ` +
        'table (accounts, photos, push tokens), wipe the data and rig the replies.',
    );
  }
  return warnings;
}
