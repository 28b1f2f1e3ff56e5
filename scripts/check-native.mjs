// Native readiness: runs `expo prebuild --no-install` for Android and iOS in a
// scratch copy of the project, once without the dealer's Firebase files and once
// with the sample files in scripts/native-samples, and checks what the config
// plugins wrote. The generated folders never reach the project itself.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { basename, join, relative, resolve } from 'node:path';
import { fontFile } from './fontFiles.mjs';

const root = resolve(import.meta.dirname, '..');
/**
 * These names are matched against the first folder of a path only. The installed packages are left
 * out of the copy because the scratch project gets a link to them instead.
 */
const SKIP = new Set(['node_modules', 'android', 'ios', '.git', '.expo', '.cache', 'test-results', 'coverage']);
// Web builds (dist, dist-e2e-*, dist-reliability-*), which the browser stages write meanwhile.
const skipped = (top) => SKIP.has(top) || top.startsWith('dist');
const samples = join(root, 'scripts/native-samples');

// The second build also has a dealer on plain http, allowed for its two hosts.
const CLEARTEXT_HOSTS = ['rates.example-dealer.in', 'api.example-dealer.in'];
/**
 * A variant pairs the environment of a prebuild with what its checks expect. The host list serves
 * both sides: it is passed in as a setting and later compared with the generated files.
 */
const variants = [
  { name: 'without Firebase files', firebase: false, cleartext: [], env: {} },
  {
    name: 'with Firebase files and plain-http hosts',
    firebase: true,
    cleartext: CLEARTEXT_HOSTS,
    env: {
      HALVANE_GOOGLE_SERVICES_JSON: join(samples, 'google-services.json'),
      HALVANE_GOOGLE_SERVICE_INFO_PLIST: join(samples, 'GoogleService-Info.plist'),
      HALVANE_LIVERATE_SOCKET: 'http://rates.example-dealer.in:10001',
      HALVANE_BASE_URL: 'http://api.example-dealer.in/api/bullion/',
      HALVANE_BANK_BASEURL: 'http://api.example-dealer.in/',
      HALVANE_ALLOW_CLEARTEXT_HOSTS: CLEARTEXT_HOSTS.join(','),
    },
  },
];

/**
 * A missing file reads as empty text, so a check that looks for something in it is reported as
 * failed instead of ending the run with an exception.
 */
const read = (dir, path) => (existsSync(join(dir, path)) ? readFileSync(join(dir, path), 'utf8') : '');

// A firebase-dependent check reads "not: …" in the build without the files.
const withFirebase = (firebase, what) => (firebase ? what : `not: ${what}`);

// The schemes the app asks canOpenURL about; without them declared, iOS 9+ and
// Android 11+ answer "no" whatever is installed.
const QUERIED_SCHEMES = ['whatsapp'];
/**
 * Returns what stands inside the array that follows the key, or empty text without one, so a
 * scheme mentioned elsewhere in the plist does not count.
 */
const plistSchemes = (plist) =>
  /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
/**
 * A manifest may hold several queries blocks, so their contents are joined before a scheme is
 * looked for.
 */
const manifestQueries = (manifest) =>
  [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map((m) => m[1]).join('');

// Permissions the release build must not hold: each is absent from the main manifest
// or marked for removal, so no library's manifest brings it back when they are merged.
const UNWANTED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/**
 * A permission counts as held when a tag names it without the removal marker. The closing quote is
 * part of the search, so a longer name with the same beginning does not match.
 */
const permissionHeld = (manifest, name) =>
  [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].some(
    ([tag]) => tag.includes(`android:name="${name}"`) && !tag.includes('tools:node="remove"'),
  );
/**
 * This is not the opposite of being held: a permission the manifest never mentions is neither held
 * nor removed. The check below asks for the marker as well, so absence alone does not pass.
 */
const permissionRemoved = (manifest, name) =>
  [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].some(
    ([tag]) => tag.includes(`android:name="${name}"`) && tag.includes('tools:node="remove"'),
  );
/**
 * Takes the opening tag alone, so attributes of the activities and services inside it are not
 * mistaken for the application's own.
 */
const applicationTag = (manifest) => /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';

// Cleartext: exactly the allowed hosts in a release build, none without any; debug builds keep reaching
// the development server on any address.
const sameItems = (found, wanted) => JSON.stringify([...found].sort()) === JSON.stringify([...wanted].sort());
const NSC = 'android/app/src/main/res/xml/network_security_config.xml';
const DEBUG_NSC = 'android/app/src/debug/res/xml/network_security_config.xml';
/**
 * Collects the hosts of the first block that permits plain http, and only those written without
 * their subdomains. A host entered with subdomains is missing from the result and makes the exact
 * comparison fail.
 */
const nscHosts = (xml) =>
  [
    ...(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(xml)?.[1] ?? '').matchAll(
      /<domain includeSubdomains="false">([^<]+)<\/domain>/g,
    ),
  ].map((m) => m[1]);
/**
 * Returns pairs of a label and whether it passed, the form the main loop prints. Without allowed
 * hosts, both the manifest's reference and the file itself must be absent.
 */
function cleartextChecks(manifest, dir, hosts) {
  const named = applicationTag(manifest).includes('android:networkSecurityConfig="@xml/network_security_config"');
  if (hosts.length === 0)
    return [
      [
        'no network security config: release builds refuse every plain-http host',
        !named && !existsSync(join(dir, NSC)),
      ],
    ];
  const xml = read(dir, NSC);
  return [
    ['the manifest names the network security config', named],
    [`release builds allow plain http to exactly ${hosts.join(', ')}`, sameItems(nscHosts(xml), hosts)],
    [
      'release builds refuse plain http to every other host',
      xml.includes('<base-config cleartextTrafficPermitted="false" />'),
    ],
    [
      'debug builds reach any host over plain http',
      read(dir, DEBUG_NSC).includes('<base-config cleartextTrafficPermitted="true" />'),
    ],
  ];
}
/**
 * Cuts out the dictionary after a key by counting opening and closing tags. A plain search for the
 * first closing tag would stop at the end of a nested dictionary. With one dictionary inside
 * another the depth runs 1, 2, 1, 0, and the text up to the last tag is returned.
 */
const plistDict = (plist, key) => {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return '';
  // What the dictionary after the key holds, nested ones included.
  let depth = 0;
  let from = -1;
  const tags = /<(\/?)dict>/g;
  // The search starts at the key, so dictionaries ahead of it do not enter the count.
  tags.lastIndex = at;
  for (let m = tags.exec(plist); m; m = tags.exec(plist)) {
    // Remembers where the outer dictionary's content starts, just behind its opening tag; later
    // tags leave it alone.
    if (from < 0) from = tags.lastIndex;
    depth += m[1] ? -1 : 1;
    if (depth === 0) return plist.slice(from, m.index);
  }
  // Reached when the tags run out before the depth is back at 0; the caller then finds no entries.
  return '';
};
function atsChecks(plist, hosts) {
  const ats = plistDict(plist, 'NSAppTransportSecurity');
  // The domains are looked up inside the transport security dictionary, not in the whole plist.
  const exceptions = plistDict(ats, 'NSExceptionDomains');
  // A host is a key directly followed by a dictionary, which tells it apart from the flags within,
  // whose values are booleans.
  const found = [...exceptions.matchAll(/<key>([^<]+)<\/key>\s*<dict>/g)].map((m) => m[1]);
  // Counts the flags that really allow plain http. Two hosts need two of them, so a host listed
  // without its flag fails the check although its name is right.
  const insecure = (exceptions.match(/<key>NSExceptionAllowsInsecureHTTPLoads<\/key>\s*<true\/>/g) ?? []).length;
  return [
    [
      hosts.length
        ? `transport security allows plain http to exactly ${hosts.join(', ')}`
        : 'transport security names no exception domain',
      sameItems(found, hosts) && insecure === hosts.length,
    ],
    ['transport security allows no arbitrary loads', !/<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/.test(ats)],
  ];
}

// The Devanagari and Gujarati faces: each file is the face the app asks for by family and weight,
// iOS lists and bundles every file, and Android registers each family, both weights, from its XML.
const { SCRIPT_FACES } = createRequire(import.meta.url)('../src/platform/scriptFaces.js');
/**
 * Makes one flat entry per font file. Object keys are strings, so the weight is turned into a
 * number for the strict comparison with the one read from the font.
 */
const faceFiles = SCRIPT_FACES.flatMap(({ family, files }) =>
  Object.entries(files).map(([weight, path]) => ({ family, weight: Number(weight), path })),
);
const filesChecks = () =>
  faceFiles.map(({ family, weight, path }) => {
    // Family and weight are read from the font file itself, so a file saved under the wrong name
    // is caught.
    const found = fontFile(join(root, path));
    return [`${basename(path)} is ${family} at weight ${weight}`, found.family === family && found.weight === weight];
  });
/**
 * Finds the app's main class by searching the source tree, as the package folders above it vary,
 * and accepts Kotlin or Java. Without one it returns empty text, and the font checks fail.
 */
const mainApplication = (dir) => {
  const at = join(dir, 'android/app/src/main/java');
  const file = existsSync(at)
    ? readdirSync(at, { recursive: true }).find((name) => /MainApplication\.(kt|java)$/.test(String(name)))
    : undefined;
  return file ? readFileSync(join(at, String(file)), 'utf8') : '';
};
/**
 * Follows each family along the whole chain: from its registration in the main class to the font
 * resource, from there to the XML, and from each XML entry to the font file. A break at any point
 * leaves the list of weights short or wrong.
 */
function androidFontChecks(dir) {
  const main = mainApplication(dir);
  return SCRIPT_FACES.map(({ family, files }) => {
    const resource = new RegExp(`addCustomFont\\(this, "${family}", R\\.font\\.(\\w+)\\)`).exec(main)?.[1];
    const xml = resource ? read(dir, `android/app/src/main/res/font/${resource}.xml`) : '';
    const weights = [...xml.matchAll(/<font\s[^>]*>/g)].map(([tag]) => {
      const file = /app:font="@font\/(\w+)"/.exec(tag)?.[1];
      const weight = /app:fontWeight="(\d+)"/.exec(tag)?.[1];
      // The words 'no file' match no weight, so an entry whose font is missing spoils the
      // comparison instead of dropping out of it.
      return file && existsSync(join(dir, `android/app/src/main/res/font/${file}.ttf`)) ? weight : 'no file';
    });
    const wanted = Object.keys(files);
    return [
      `the app registers ${family} from font XML, weights ${wanted.join(' and ')}, each with its file`,
      sameItems(weights, wanted),
    ];
  });
}
/**
 * Both parts are needed: the plist entry makes iOS register a font, and the resource entry in the
 * project puts the file into the app.
 */
function iosFontChecks(dir, plist) {
  const listed = /<key>UIAppFonts<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
  const project = read(dir, 'ios/Halvane.xcodeproj/project.pbxproj');
  return [
    [
      'Info.plist lists every Devanagari and Gujarati file in UIAppFonts',
      faceFiles.every(({ path }) => listed.includes(`<string>${basename(path)}</string>`)),
    ],
    [
      'every Devanagari and Gujarati file is a resource of the Xcode project',
      faceFiles.every(({ path }) => project.includes(`${basename(path)} in Resources`)),
    ],
  ];
}

// What each platform's generated project must hold (firebase-dependent checks: only with the files).
const checks = {
  // Checks tied to Firebase compare with the flag instead of just asking for presence, so in the
  // build without the files a leftover file or plugin line fails.
  android: (dir, firebase, cleartext) => {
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
      ...cleartextChecks(manifest, dir, cleartext),
      ...androidFontChecks(dir),
    ];
  },
  // Follows the Android checks in form and in the meaning of the Firebase flag, but reads the
  // plist, the Podfile, the Xcode project and the app delegate.
  ios: (dir, firebase, cleartext) => {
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
      ...atsChecks(plist, cleartext),
      ...iosFontChecks(dir, plist),
    ];
  },
};

// The device bundles: Metro for each native platform, then the project's own
// hermesc to bytecode, so a syntax the device's engine rejects fails here.
function compileDeviceBundles() {
  let problems = 0;
  for (const platform of ['android', 'ios']) {
    // The bundles land in the scratch folder, so they vanish with it. That folder is created
    // further down, which is fine as long as this function is called after it.
    const out = join(scratch, `dist-${platform}`);
    const started = Date.now();
    // Runs in the project itself and not in the copy, with the bundler's cache cleared so that an
    // earlier result cannot stand in for a fresh compile.
    const run = spawnSync(
      join(root, 'node_modules/.bin/expo'),
      ['export', '--platform', platform, '--output-dir', out, '--clear'],
      { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );
    // Reading a folder that does not exist would throw, so an export that wrote nothing counts as
    // having no bytecode.
    const bytecode = existsSync(out) ? findHbc(out) : [];
    // A successful exit is not enough: at least one bytecode file must have come out.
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
/**
 * Counts failed checks and failed commands across all stages. It is read after the cleanup, so one
 * failure does not hide the results that follow.
 */
let failures = 0;
try {
  // Only the first part of the relative path decides: dist-e2e-x/app.js is skipped, while
  // src/android/x.ts would be copied. The root itself gives an empty part and passes.
  cpSync(root, scratch, { recursive: true, filter: (src) => !skipped(relative(root, src).split(/[\\/]/)[0]) });
  // Lets the copy resolve the installed packages without duplicating them. The final cleanup
  // removes the link, not the folder it points to.
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  for (const [what, ok] of filesChecks()) {
    if (!ok) failures += 1;
    console.log(`${ok ? '✓' : '✗'} fonts: ${what}`);
  }
  for (const variant of variants) {
    for (const platform of ['android', 'ios']) {
      const label = `${platform}, ${variant.name}`;
      // Clean generation matters because the variants share one scratch folder: without it,
      // Firebase files or host settings of one build could show up in the next. The variant's
      // settings are spread after the inherited environment and win over it.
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
        // A failed prebuild counts once; checking the half-written project would only bury the
        // cause under further failures.
        continue;
      }
      // Each check is a label with its result, so the output lists the passed ones too.
      for (const [what, ok] of checks[platform](scratch, variant.firebase, variant.cleartext)) {
        if (!ok) failures += 1;
        console.log(`${ok ? '✓' : '✗'} ${label}: ${what}`);
      }
    }
  }
  failures += compileDeviceBundles();
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
// The exit comes after the cleanup on purpose: process.exit inside the try block would end the
// program before the scratch folder is removed.
if (failures > 0) {
  console.error(`native readiness: ${failures} problem(s)`);
  process.exit(1);
}
console.log(
  'native readiness: prebuild passes with and without Firebase files and plain-http hosts; both device bundles compile',
);
