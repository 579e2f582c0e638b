// The native builds: the Android manifest as prebuild writes it (the config's mods, read
// through `expo config --type introspect`, merged at build time with the libraries' own),
// and the image the iOS builds run on.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

type Entry = { $: Record<string, string> };

function introspectedPermissions(): Entry[] {
  const out = execFileSync(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  const config = JSON.parse(out) as {
    _internal: { modResults: { android: { manifest: { manifest: Record<string, Entry[]> } } } };
  };
  return config._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
}

it('the reminder survives a reboot and may be an exact alarm; never USE_EXACT_ALARM', () => {
  const permissions = introspectedPermissions();
  const entry = (name: string) =>
    permissions.find((p) => p.$['android:name'] === `android.permission.${name}`)?.$;
  // The library's receiver sets scheduled alarms again after a boot, with its permission.
  const library = readFileSync(
    path.join(root, 'node_modules/expo-notifications/android/src/main/AndroidManifest.xml'),
    'utf8',
  );
  expect(library).toContain('android.permission.RECEIVE_BOOT_COMPLETED');
  expect(library).toContain('android.intent.action.BOOT_COMPLETED');
  // …and the app's manifest no longer strips it in the merge.
  expect(entry('RECEIVE_BOOT_COMPLETED')?.['tools:node']).toBeUndefined();
  expect(entry('SCHEDULE_EXACT_ALARM')).toEqual({
    'android:name': 'android.permission.SCHEDULE_EXACT_ALARM',
  });
  expect(entry('USE_EXACT_ALARM')?.['tools:node']).toBe('remove');
}, 60_000);

it('every iOS build runs on the one image with the Xcode that Firebase’s Swift packages need', () => {
  const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
    build: Record<string, { ios?: { image?: string } }>;
  };
  const images = Object.values(eas.build).map((p) => p.ios?.image);
  expect(new Set(images)).toEqual(new Set(['macos-tahoe-26.2-xcode-26.2']));
  const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
  expect(readme).toContain('macos-tahoe-26.2-xcode-26.2');
});
