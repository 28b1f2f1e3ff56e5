// Native readiness: runs `expo prebuild --no-install` for Android and iOS in a
// scratch copy of the project, once without the dealer's Firebase files and once
// with the sample files in scripts/native-samples, and checks what the config
// plugins wrote. The generated folders never reach the project itself.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const SKIP = new Set(['node_modules', 'android', 'ios', '.git', '.expo', '.cache', 'test-results', 'coverage']);
// Web builds (dist, dist-e2e-*, dist-reliability-*), which the browser stages write meanwhile.
const skipped = (top) => SKIP.has(top) || top.startsWith('dist');
const samples = join(root, 'scripts/native-samples');

const variants = [
  { name: 'without Firebase files', firebase: false, env: {} },
  {
    name: 'with Firebase files',
    firebase: true,
    env: {
      HALVANE_GOOGLE_SERVICES_JSON: join(samples, 'google-services.json'),
      HALVANE_GOOGLE_SERVICE_INFO_PLIST: join(samples, 'GoogleService-Info.plist'),
    },
  },
];

const read = (dir, path) => (existsSync(join(dir, path)) ? readFileSync(join(dir, path), 'utf8') : '');

// A firebase-dependent check reads "not: …" in the build without the files.
const withFirebase = (firebase, what) => (firebase ? what : `not: ${what}`);

// The schemes the app asks canOpenURL about; without them declared, iOS 9+ and
// Android 11+ answer "no" whatever is installed.
const QUERIED_SCHEMES = ['whatsapp'];
const plistSchemes = (plist) =>
  /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
const manifestQueries = (manifest) =>
  [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map((m) => m[1]).join('');

// Permissions the release build must not hold: each is absent from the main manifest
// or marked for removal, so no library's manifest brings it back when they are merged.
const UNWANTED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const permissionHeld = (manifest, name) =>
  [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].some(
    ([tag]) => tag.includes(`android:name="${name}"`) && !tag.includes('tools:node="remove"'),
  );
const permissionRemoved = (manifest, name) =>
  [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].some(
    ([tag]) => tag.includes(`android:name="${name}"`) && tag.includes('tools:node="remove"'),
  );
const applicationTag = (manifest) => /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';

// What each platform's generated project must hold (firebase-dependent checks: only with the files).
const checks = {
  android: (dir, firebase) => {
    const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
    return [
      ['the manifest exists', manifest.includes('<manifest')],
      [
        withFirebase(firebase, 'google-services.json is copied'),
        existsSync(join(dir, 'android/app/google-services.json')) === firebase,
      ],
      [
        withFirebase(firebase, 'the google-services Gradle plugin is applied'),
        read(dir, 'android/app/build.gradle').includes('com.google.gms.google-services') === firebase,
      ],
      ...QUERIED_SCHEMES.map((scheme) => [
        `the manifest queries the ${scheme} scheme`,
        manifestQueries(manifest).includes(`android:scheme="${scheme}"`),
      ]),
      ...UNWANTED_PERMISSIONS.map((name) => [
        `the release manifest holds no ${name.split('.').pop()}, and removes it from the libraries'`,
        !permissionHeld(manifest, name) && permissionRemoved(manifest, name),
      ]),
      ['backups are off (allowBackup="false")', applicationTag(manifest).includes('android:allowBackup="false"')],
    ];
  },
  ios: (dir, firebase) => {
    const plist = read(dir, 'ios/Halvane/Info.plist');
    return [
      ['the Podfile exists', existsSync(join(dir, 'ios/Podfile'))],
      [
        withFirebase(firebase, 'GoogleService-Info.plist is copied'),
        existsSync(join(dir, 'ios/Halvane/GoogleService-Info.plist')) === firebase,
      ],
      [
        withFirebase(firebase, 'the plist is part of the Xcode project'),
        read(dir, 'ios/Halvane.xcodeproj/project.pbxproj').includes('GoogleService-Info.plist') === firebase,
      ],
      [
        withFirebase(firebase, 'the app delegate configures Firebase'),
        /FirebaseApp\.configure\(\)/.test(read(dir, 'ios/Halvane/AppDelegate.swift')) === firebase,
      ],
      ...QUERIED_SCHEMES.map((scheme) => [
        `Info.plist declares the ${scheme} scheme in LSApplicationQueriesSchemes`,
        plistSchemes(plist).includes(`<string>${scheme}</string>`),
      ]),
    ];
  },
};

// The device bundles: Metro for each native platform, then the project's own
// hermesc to bytecode, so a syntax the device's engine rejects fails here.
function compileDeviceBundles() {
  let problems = 0;
  for (const platform of ['android', 'ios']) {
    const out = join(scratch, `dist-${platform}`);
    const started = Date.now();
    const run = spawnSync(
      join(root, 'node_modules/.bin/expo'),
      ['export', '--platform', platform, '--output-dir', out, '--clear'],
      { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );
    const bytecode = existsSync(out) ? findHbc(out) : [];
    const ok = run.status === 0 && bytecode.length > 0;
    if (!ok) problems += 1;
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`${ok ? '✓' : '✗'} ${platform}: the Hermes bytecode bundle compiles (${seconds} s)`);
    if (!ok) console.error(`${run.stdout}\n${run.stderr}`);
  }
  return problems;
}

function findHbc(dir) {
  return readdirSync(dir, { recursive: true }).filter((name) => String(name).endsWith('.hbc'));
}

const scratch = mkdtempSync(join(tmpdir(), 'halvane-native-'));
let failures = 0;
try {
  cpSync(root, scratch, { recursive: true, filter: (src) => !skipped(relative(root, src).split(/[\\/]/)[0]) });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  for (const variant of variants) {
    for (const platform of ['android', 'ios']) {
      const label = `${platform}, ${variant.name}`;
      const run = spawnSync(
        join(root, 'node_modules/.bin/expo'),
        ['prebuild', '--no-install', '--clean', '--platform', platform],
        {
          cwd: scratch,
          encoding: 'utf8',
          env: { ...process.env, ...variant.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
        },
      );
      if (run.status !== 0) {
        failures += 1;
        console.error(`✗ ${label}: prebuild failed\n${run.stdout}\n${run.stderr}`);
        continue;
      }
      for (const [what, ok] of checks[platform](scratch, variant.firebase)) {
        if (!ok) failures += 1;
        console.log(`${ok ? '✓' : '✗'} ${label}: ${what}`);
      }
    }
  }
  failures += compileDeviceBundles();
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
if (failures > 0) {
  console.error(`native readiness: ${failures} problem(s)`);
  process.exit(1);
}
console.log('native readiness: prebuild passes with and without Firebase files; both device bundles compile');
