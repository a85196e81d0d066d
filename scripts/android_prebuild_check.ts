// Proves the native Android configuration: prebuilds the project in a temporary folder (from the
// SDK-56 template; expo's bundled one is newer) and checks the manifest it writes.
//   npx tsx --test scripts/android_prebuild_check.ts
import { execFileSync } from 'node:child_process';
import { copyFileSync, cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const root = resolve(__dirname, '..');

// What the app asks for: the camera (photos, barcodes), the network, exact daily reminders,
// biometric unlock, vibration of reminders, Health Connect's four readings, and the storage
// pair that expo-file-system adds for Android 12 and older.
const EXPECTED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.health.READ_ACTIVE_CALORIES_BURNED',
  'android.permission.health.READ_DISTANCE',
  'android.permission.health.READ_HEART_RATE',
  'android.permission.health.READ_STEPS',
];
// Added by plugins (expo-camera, expo-image-picker) but never used: removed at the manifest merge.
const REMOVED_PERMISSIONS = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];

let work = '';
let manifest = '';
let mainApplication = '';

interface Permission {
  name: string;
  attributes: string;
}

function permissions(xml: string): Permission[] {
  return [...xml.matchAll(/<uses-permission\s+android:name="([^"]+)"([^>]*)\/>/g)].map((m) => ({
    name: m[1]!,
    attributes: m[2]!,
  }));
}

before(() => {
  work = mkdtempSync(join(tmpdir(), 'trevalo-prebuild-'));
  for (const file of ['app.json', 'package.json']) copyFileSync(join(root, file), join(work, file));
  cpSync(join(root, 'plugins'), join(work, 'plugins'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  const run = (cmd: string, args: string[]) =>
    execFileSync(cmd, args, { cwd: work, env: { ...process.env, CI: '1' }, stdio: 'pipe' });
  run('npm', ['pack', TEMPLATE, '--silent']);
  const tarball = readdirSync(work).find((f) => f.startsWith('expo-template-bare-minimum-'));
  assert.ok(tarball, `npm pack ${TEMPLATE} wrote no tarball`);
  run('npx', [
    'expo',
    'prebuild',
    '--platform',
    'android',
    '--no-install',
    '--template',
    join(work, tarball),
  ]);
  manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  mainApplication = readFileSync(
    join(work, 'android/app/src/main/java/cz/trevalo/app/MainApplication.kt'),
    'utf8',
  );
});

after(() => {
  if (work !== '') rmSync(work, { recursive: true, force: true });
});

test('the manifest asks for exactly the permissions the app uses', () => {
  const asked = permissions(manifest)
    .filter((p) => !p.attributes.includes('tools:node="remove"'))
    .map((p) => p.name)
    .sort();
  assert.deepEqual(asked, [...EXPECTED_PERMISSIONS].sort());
});

test('the permissions no feature uses are removed from every library manifest', () => {
  const removed = permissions(manifest)
    .filter((p) => p.attributes.includes('tools:node="remove"'))
    .map((p) => p.name)
    .sort();
  assert.deepEqual(removed, REMOVED_PERMISSIONS);
});

test('external storage is asked for on Android 12 and older only', () => {
  for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
    const entry = permissions(manifest).find((p) => p.name === `android.permission.${name}`);
    assert.match(entry?.attributes ?? '', /android:maxSdkVersion="32"/, name);
  }
});

test('Health Connect can show the permission rationale', () => {
  // Android 13 and older: an intent filter of the main activity.
  const main = /<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
  assert.match(main, /<action android:name="androidx\.health\.ACTION_SHOW_PERMISSIONS_RATIONALE"\/>/);
  // Android 14 and newer: the permission-usage alias guarded by START_VIEW_PERMISSION_USAGE.
  const alias = /<activity-alias [^>]*>[\s\S]*?<\/activity-alias>/.exec(manifest)?.[0] ?? '';
  assert.match(alias, /android:targetActivity="\.MainActivity"/);
  assert.match(alias, /android:permission="android\.permission\.START_VIEW_PERMISSION_USAGE"/);
  assert.match(alias, /<action android:name="android\.intent\.action\.VIEW_PERMISSION_USAGE"\/>/);
  assert.match(alias, /<category android:name="android\.intent\.category\.HEALTH_PERMISSIONS"\/>/);
});

// OkHttp's Dispatcher runs five requests per host at once; the dashboard sends seven.
const DASHBOARD_REQUESTS = 7;

test("the networking client lets all of the dashboard's requests run at once", () => {
  const plugin = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.plugins.find(
    (p: unknown) => Array.isArray(p) && p[0] === './plugins/okhttp_dispatcher',
  );
  const limit = plugin?.[1]?.maxRequestsPerHost as number;
  assert.ok(limit >= DASHBOARD_REQUESTS, `maxRequestsPerHost ${limit}`);
  const onCreate = /override fun onCreate\(\) \{([\s\S]*?)\n  \}/.exec(mainApplication)?.[1] ?? '';
  // Set before React Native starts, so the networking module's client is made by the factory.
  const factory = onCreate.indexOf('OkHttpClientProvider.setOkHttpClientFactory');
  assert.ok(factory >= 0 && factory < onCreate.indexOf('loadReactNative(this)'), onCreate);
  assert.match(onCreate, new RegExp(`Dispatcher\\(\\)\\.apply \\{ maxRequestsPerHost = ${limit} \\}`));
  // React Native's own builder: its timeouts, cookie jar and cache stay.
  assert.match(onCreate, /OkHttpClientProvider\.createClientBuilder\(applicationContext\)/);
  for (const name of ['com.facebook.react.modules.network.OkHttpClientProvider', 'okhttp3.Dispatcher']) {
    assert.match(mainApplication, new RegExp(`^import ${name.replaceAll('.', '\\.')}$`, 'm'));
  }
});
