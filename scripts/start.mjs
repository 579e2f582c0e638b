// `npm start`: the stand-in server and the Expo dev server side by side, so the web
// preview (http://localhost:8081) works against local data at once. Ctrl+C stops both.
//
//   npm start -- --port-base 9000         preview on 9001, stand-in on 9010
//   npm start -- --web-port 8151 --server-port 8195
//   npm start -- --lan                    Metro on every network interface (a phone on Wi-Fi)
//
// Metro listens on this machine only unless `--lan` is given: it serves the development
// bundle, every EXPO_PUBLIC_* value inlined, and its source maps to whoever can reach it.
//
// The app's addresses (the EXPO_PUBLIC_* URLs) follow the stand-in's port unless they are
// set already. Every other option goes to the stand-in (`--seed`, `--time-zone`, ...).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The preview and the stand-in sit this far above the base: 8080 gives 8081 and 8090. */
export const WEB_OFFSET = 1;
export const SERVER_OFFSET = 10;
export const DEFAULT_BASE = 8080;

function portOf(flag, text) {
  const n = Number(text);
  if (!/^\d+$/.test(text ?? '') || n < 1 || n > 65535) {
    throw new Error(`${flag} needs a port from 1 to 65535, not "${text ?? ''}"`);
  }
  return n;
}

/**
 * The two ports and what is left for the stand-in. `--port-base N` moves both; `--web-port`
 * and `--server-port` (or the stand-in's own `--port`) set one each and win over the base.
 */
export function parseStartArgs(argv) {
  let base = DEFAULT_BASE;
  let web;
  let server;
  let lan = false;
  const rest = [];
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    const value = () => (inline !== undefined ? inline : argv[++i]);
    if (flag === '--port-base') {
      base = portOf(flag, value());
      if (base + SERVER_OFFSET > 65535) throw new Error(`--port-base ${base} is too high`);
    } else if (flag === '--web-port') web = portOf(flag, value());
    else if (flag === '--server-port' || flag === '--port') server = portOf(flag, value());
    else if (flag === '--lan' && inline === undefined) lan = true;
    else rest.push(argv[i]);
  }
  web ??= base + WEB_OFFSET;
  server ??= base + SERVER_OFFSET;
  if (web === server) throw new Error(`the preview and the stand-in cannot share port ${web}`);
  return { web, server, lan, rest };
}

/** The Expo CLI's arguments: Metro on localhost unless the network was asked for. */
export function expoStartArgs({ web, lan }) {
  return ['start', '--web', '--port', String(web), lan ? '--lan' : '--localhost'];
}

/** The app's settings for a stand-in on `port`; those already in `env` are kept. */
export function appAddresses(port, env = {}) {
  const standIn = `http://127.0.0.1:${port}`;
  const urls = {
    EXPO_PUBLIC_MAIN_API_URL: `${standIn}/main/api/`,
    EXPO_PUBLIC_PERFORMANCE_API_URL: `${standIn}/performance/api/`,
    EXPO_PUBLIC_IMAGE_BASE_URL: `${standIn}/images`,
    EXPO_PUBLIC_GEOCODER_URL: `${standIn}/geocoder/`,
    EXPO_PUBLIC_MAP_TILES_URL: `${standIn}/tiles/{z}/{x}/{y}.png`,
  };
  return Object.fromEntries(Object.entries(urls).filter(([k]) => !env[k]));
}

function main() {
  let ports;
  try {
    ports = parseStartArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`npm start: ${e.message}`);
    process.exit(2);
  }
  const children = [];
  let stopping = false;
  const stop = (code = 0) => {
    stopping = true;
    for (const c of children) c.kill('SIGTERM');
    setTimeout(() => process.exit(code), 500);
  };
  const run = (name, args, env = {}) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('exit', (code, signal) => {
      if (!stopping) {
        console.error(`${name} stopped (${signal ?? code}); stopping the rest`);
        stop(code ?? 1);
      }
    });
    children.push(child);
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  console.log(
    `web preview: http://localhost:${ports.web}  stand-in: http://127.0.0.1:${ports.server}`,
  );
  if (ports.lan) {
    console.log('--lan: Metro answers every machine on the network, not only this one');
  }
  run('stand-in server', [
    path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
    path.join(root, 'devserver', 'src', 'main.ts'),
    '--port',
    String(ports.server),
    ...ports.rest,
  ]);
  run('expo', [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), ...expoStartArgs(ports)], {
    EXPO_OFFLINE: '1',
    BROWSER: 'none',
    ...appAddresses(ports.server, process.env),
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
