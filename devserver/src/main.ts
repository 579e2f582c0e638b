// npm run devserver -- [--port 8090] [--host 127.0.0.1] [--db FILE] [--seed] [--current-version V]
//                      [--time-zone ZONE] [--test-controls] [--quiet]
import { parseArgs } from 'node:util';
import { REGENCY_TIME_ZONE, setServerTimeZone } from './lib/dates';
import { exposureWarnings } from './lib/exposure';
import { DEFAULT_DB, DEFAULT_PORT, startServer } from './server';

const USAGE = `Usage: npm run devserver -- [options]
A stand-in for the regency's servers, for development and demos only.
  --port N          port to listen on (default ${DEFAULT_PORT}; 0 = any free port)
  --host HOST       address to listen on (default 127.0.0.1). Any other address faces the
                    network: the stand-in has no real authentication, and with
                    --test-controls anyone who reaches it can read its tables
  --db FILE         database file, or :memory: (default ${DEFAULT_DB})
  --seed            wipe the database and create the demo data again
  --current-version V
                    the app version the server calls current (default: package.json "version");
                    any other value makes the app show its out-of-date dialog
  --time-zone ZONE  the zone of the server's clock and of every time it stamps
                    (default ${REGENCY_TIME_ZONE}, the regency's WIB, whatever the machine's zone)
  --test-controls   mount the /__test/ controls (reset, recorded requests, faults)
  --quiet           no line per request
  --help            this text`;

/**
 * Strict parsing throws on an unknown option or a missing value. That ends here with the message,
 * the usage text and exit code 2, so callers always get parsed values.
 */
function parse(): ReturnType<typeof parseCli> {
  try {
    return parseCli();
  } catch (e) {
    console.error(`${(e as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
}

/**
 * Kept apart from `parse` so that the option types inferred from this table can be named there
 * through `ReturnType`.
 */
function parseCli() {
  return parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      seed: { type: 'boolean' },
      'current-version': { type: 'string' },
      'time-zone': { type: 'string' },
      'test-controls': { type: 'boolean' },
      quiet: { type: 'boolean' },
      help: { type: 'boolean' },
    },
    strict: true,
  }).values;
}

async function main(): Promise<void> {
  const args = parse();
  // Help is answered before the values are checked, so `--help --port abc` still prints the usage.
  // An unknown option has already failed in `parse` by then.
  if (args.help) {
    console.log(USAGE);
    return;
  }
  const port = args.port === undefined ? DEFAULT_PORT : Number(args.port);
  // Text such as "abc" turns into NaN, which `isInteger` rejects along with fractions like 80.5.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`--port must be a whole number from 0 to 65535, not "${args.port}"`);
    process.exit(2);
  }
  // Absent stays undefined and is passed on as such, while a value of blanks only trims to "" and
  // is refused.
  const currentVersion = args['current-version']?.trim();
  if (currentVersion === '') {
    console.error('--current-version must not be empty');
    process.exit(2);
  }
  // `||` rather than `??`, so a blank zone also falls back to the default instead of reaching
  // `setServerTimeZone`.
  const zone = args['time-zone']?.trim() || REGENCY_TIME_ZONE;
  try {
    // Before anything reads the clock: records are stamped in the regency's time.
    setServerTimeZone(zone);
  } catch (e) {
    console.error(`--time-zone: ${(e as Error).message}`);
    process.exit(2);
  }
  const server = await startServer({
    port,
    host: args.host,
    db: args.db,
    seed: args.seed,
    appVersion: currentVersion,
    testControls: args['test-controls'],
    log: !args.quiet,
  });
  // The addresses come from the started server, not from the arguments, and are printed only once
  // `startServer` has succeeded.
  console.log('Sarwaguna stand-in server ready');
  console.log(`  main API:        ${server.mainApiUrl}`);
  console.log(`  performance API: ${server.performanceApiUrl}`);
  console.log(`  images:          ${server.imageBaseUrl}`);
  console.log(`  geocoder:        ${server.geocoderUrl}`);
  console.log(`  map tiles:       ${server.tilesUrl}`);
  console.log(`  time zone:       ${zone}`);
  if (currentVersion !== undefined) console.log(`  current version: ${currentVersion}`);
  if (args['test-controls']) console.log(`  test controls:   ${server.url}/__test/`);
  // The host is undefined when not given, so the documented default is repeated here; it is a
  // loopback address and yields no warning. Keep the two in step. Warnings go to stderr, apart
  // from the address list.
  for (const w of exposureWarnings(args.host ?? '127.0.0.1', args['test-controls'] === true)) {
    console.error(w);
  }

  let stopping = false;
  const stop = (signal: string): void => {
    // A second signal while closing is still under way exits at once with code 1, so a close that
    // hangs can be cut short from the keyboard.
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  // Registered only after the start has finished; until then a signal has its default effect and
  // there is no server to close.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Failures that `main` does not handle itself, such as a rejected `startServer`, end here with the
// message alone and exit code 1. Bad option values use code 2.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
