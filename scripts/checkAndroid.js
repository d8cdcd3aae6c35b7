#!/usr/bin/env node
// Android builds cannot run on CI machines, so this generates the native project with
// `expo prebuild` into a temporary folder and checks what it wrote against the app's needs.
// Library manifests merge in only at Gradle time: their permissions and services are read
// from the libraries' own AndroidManifest.xml files instead.
const fs = require('fs');
const os = require('os');
const path = require('path');
const { spawnSync } = require('child_process');
const zlib = require('zlib');
const { XML } = require('expo/config-plugins');

/**
 * The version stands here and in the file name below. `npm pack` names the tarball after package
 * and version, so both must change together or the rename in `templateTarball` finds no file.
 */
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const TEMPLATE_FILE = 'expo-template-bare-minimum-56.0.37.tgz';

/**
 * `mainComponent` has to equal the name that plugins/withMainComponentName.js writes into
 * MainActivity.
 */
const EXPECTED = {
  applicationId: 'com.korvena',
  displayName: 'KORVENA',
  mainComponent: 'tavro',
  scheme: 'korvena',
  trackingHost: 'takip',
  trackingSample: 'korvena://takip/KRV-SIP-2026-0001',
  notificationChannel: 'pentaroc-default',
};

const ANDROID = 'android.permission.';
// What the app itself asks for.
const ASKED_PERMISSIONS = ['INTERNET', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'POST_NOTIFICATIONS', 'VIBRATE', 'CAMERA'].map(
  (name) => ANDROID + name,
);
/**
 * Compared with the names `packageDirs` builds, scope included.
 */
const MESSAGING_LIBRARY = '@react-native-firebase/messaging';
const NETINFO_LIBRARY = '@react-native-community/netinfo';
// Merged in by libraries that need them, each with the libraries it is kept for. Firebase
// messaging's background handler runs in a headless JS service that holds a wake lock (a
// missing permission throws there); FCM and NetInfo (the app's online flag) read the network state.
const KEPT_LIBRARY_PERMISSIONS = {
  [`${ANDROID}WAKE_LOCK`]: [MESSAGING_LIBRARY],
  [`${ANDROID}ACCESS_NETWORK_STATE`]: [MESSAGING_LIBRARY, NETINFO_LIBRARY],
};

const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';
/**
 * The short form with a leading dot, as the library's own manifest is expected to spell it.
 */
const MESSAGING_SERVICE = '.ReactNativeFirebaseMessagingService';
const MAPS_KEY_META = 'com.google.android.geo.API_KEY';
const CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
const COLOR_META = 'com.google.firebase.messaging.default_notification_color';

/**
 * Empty ones lead to a warning, not to a failed row.
 */
const FIREBASE_SETTINGS = [
  'EXPO_PUBLIC_FIREBASE_PROJECT_NUMBER',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_ANDROID_CLIENT_ID',
  'EXPO_PUBLIC_FIREBASE_CERTIFICATE_HASH',
  'EXPO_PUBLIC_FIREBASE_WEB_CLIENT_ID',
];

// Data that must never leave the device in a backup or a device-to-device transfer.
const PRIVATE_DATA = [
  { label: 'AsyncStorage database', domain: 'database', file: 'RKStorage' },
  { label: 'secure store', domain: 'sharedpref', file: 'SecureStore' },
];
/**
 * Where each backup domain lies below the app's data folder. A rule for the `root` domain names
 * its path from there, so RKStorage becomes `databases/RKStorage`.
 */
const DOMAIN_FOLDERS = { database: 'databases', sharedpref: 'shared_prefs', file: 'files' };

// ---------- reading ----------

async function readXml(file) {
  // In the parsed tree attributes sit under `$` and child elements in arrays, which is why the
  // helpers below go through `attr` and `list`.
  return XML.parseXMLAsync(await fs.promises.readFile(file, 'utf8'));
}

function readIfExists(file) {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
}

/**
 * Searches depth first and returns the first match, or null. MainActivity lies in folders named
 * after its package, so its path is not fixed.
 */
function findFile(dir, names) {
  if (!fs.existsSync(dir)) return null;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(full, names);
      if (found) return found;
    } else if (names.includes(entry.name)) {
      return full;
    }
  }
  return null;
}

function parseProperties(text) {
  const properties = {};
  for (const line of (text ?? '').split(/\r?\n/)) {
    // Lines starting with `#` or `!` do not match and are skipped. `hermesEnabled = true` gives
    // the string 'true', not a boolean, and of two lines with the same key the later one counts.
    const match = /^\s*([^#!=\s][^=]*?)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) properties[match[1]] = match[2];
  }
  return properties;
}

/** Reads what prebuild wrote into `androidDir`. */
async function readAndroidProject(androidDir) {
  // A missing manifest makes the whole read fail. The other files fall back to null, an empty
  // string or an empty object, so their absence shows up as failed rows in the report.
  const main = path.join(androidDir, 'app', 'src', 'main');
  const mainActivityFile = findFile(path.join(main, 'java'), ['MainActivity.kt', 'MainActivity.java']);
  const stringsFile = path.join(main, 'res', 'values', 'strings.xml');
  return {
    manifest: (await readXml(path.join(main, 'AndroidManifest.xml'))).manifest,
    mainActivity: mainActivityFile ? fs.readFileSync(mainActivityFile, 'utf8') : null,
    strings: fs.existsSync(stringsFile) ? (await readXml(stringsFile)).resources : null,
    gradleProperties: parseProperties(readIfExists(path.join(androidDir, 'gradle.properties'))),
    rootBuildGradle: readIfExists(path.join(androidDir, 'build.gradle')) ?? '',
    appBuildGradle: readIfExists(path.join(androidDir, 'app', 'build.gradle')) ?? '',
    hasGoogleServicesCopy: fs.existsSync(path.join(androidDir, 'app', 'google-services.json')),
    resDirs: [path.join(main, 'res')],
  };
}

/**
 * Lists the packages directly in `node_modules` and one level of nesting below each:
 * `a/node_modules/b` is found, a package nested inside that `b` is not. A missing folder gives an
 * empty list, so packages without nested ones need no special case.
 */
function packageDirs(nodeModulesDir, depth = 0) {
  if (!fs.existsSync(nodeModulesDir)) return [];
  const dirs = [];
  const add = (name, dir) => {
    dirs.push({ name, dir });
    // Autolinking also finds packages nested inside another package's node_modules.
    if (depth === 0) dirs.push(...packageDirs(path.join(dir, 'node_modules'), 1));
  };
  for (const entry of fs.readdirSync(nodeModulesDir)) {
    // Skips `.bin` and other dot entries, which are not packages.
    if (entry.startsWith('.')) continue;
    const full = path.join(nodeModulesDir, entry);
    // A scope folder holds packages rather than being one, so its children are added under the
    // joined name.
    if (entry.startsWith('@')) {
      for (const scoped of fs.readdirSync(full)) add(`${entry}/${scoped}`, path.join(full, scoped));
    } else {
      add(entry, full);
    }
  }
  return dirs;
}

/**
 * `found` is one array passed down through the recursion, so matches from all levels end up in the
 * same list.
 */
function findFiles(dir, suffix, found = []) {
  if (!fs.existsSync(dir)) return found;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) findFiles(full, suffix, found);
    else if (entry.name.endsWith(suffix)) found.push(full);
  }
  return found;
}

/** One file out of a zip archive (an .aar), or null when it holds none by that name. */
function readZipEntry(archive, wanted) {
  const zip = fs.readFileSync(archive);
  // The zip directory is found from the back. Its end record takes 22 bytes plus an optional
  // comment, so the search starts 22 bytes before the end and walks back to the signature. A file
  // without one, or shorter than that, gives null.
  let end = zip.length - 22;
  while (end >= 0 && zip.readUInt32LE(end) !== 0x06054b50) end -= 1;
  if (end < 0) return null;
  // The end record holds the start of the central directory here, and the number of its entries at
  // offset 10.
  let offset = zip.readUInt32LE(end + 16);
  for (let i = 0; i < zip.readUInt16LE(end + 10); i += 1) {
    const method = zip.readUInt16LE(offset + 10);
    // The compressed size is taken from the central directory, since the local header may leave it
    // at zero when the size is written after the data.
    const size = zip.readUInt32LE(offset + 20);
    const nameLength = zip.readUInt16LE(offset + 28);
    const name = zip.toString('utf8', offset + 46, offset + 46 + nameLength);
    if (name === wanted) {
      const local = zip.readUInt32LE(offset + 42);
      // The local header has its own name and extra lengths, which may differ from the central
      // ones. With the header at 100, the 19 bytes of `AndroidManifest.xml` and no extra field,
      // the data starts at 100 + 30 + 19 = 149.
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      // Method 8 is raw deflate without a zlib header, hence `inflateRawSync`. Other entries are
      // taken as stored bytes.
      return (method === 8 ? zlib.inflateRawSync(data) : data).toString('utf8');
    }
    // On to the next directory entry: 46 fixed bytes, then name, extra field and comment, each of
    // its own length.
    offset += 46 + nameLength + zip.readUInt16LE(offset + 30) + zip.readUInt16LE(offset + 32);
  }
  return null;
}

/**
 * The Android manifests of the installed libraries, as the Gradle merge would see them: the
 * source manifest and those of the prebuilt .aar files Expo modules ship.
 */
async function readLibraries(nodeModulesDir) {
  // One package can add several entries, one for its source manifest and one for each .aar that
  // holds a manifest. They share the package name, which is what the permission and messaging
  // checks go by.
  const libraries = [];
  for (const { name, dir } of packageDirs(nodeModulesDir)) {
    const resDir = path.join(dir, 'android', 'src', 'main', 'res');
    const sources = [path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml')].filter((file) => fs.existsSync(file));
    const texts = sources.map((file) => fs.readFileSync(file, 'utf8'));
    for (const archive of findFiles(path.join(dir, 'local-maven-repo'), '.aar')) {
      const text = readZipEntry(archive, 'AndroidManifest.xml');
      if (text) texts.push(text);
    }
    for (const text of texts) {
      try {
        libraries.push({ name, manifest: (await XML.parseXMLAsync(text)).manifest ?? {}, resDir });
      } catch {
        // A manifest that does not parse would fail the Gradle build, not this check.
      }
    }
  }
  return libraries;
}

// ---------- checking ----------

const attr = (node, name) => node?.$?.[name];
/**
 * Anything that is not an array, including undefined, becomes an empty list, so a missing element
 * reads as "none" and callers need no null checks.
 */
const list = (value) => (Array.isArray(value) ? value : []);
/**
 * Marks an element that the app's manifest tells the merge to drop. It is present in the file but
 * must count as absent, or as blocked in the case of permissions.
 */
const isRemoved = (node) => attr(node, 'tools:node') === 'remove';

function permissionNodes(manifest) {
  // The second tag also asks for a permission, from Android 6 on, so leaving it out would hide
  // some requests.
  return [...list(manifest['uses-permission']), ...list(manifest['uses-permission-sdk-23'])];
}

function applicationOf(manifest) {
  // The empty object lets a manifest without an application element fail row by row instead of
  // throwing.
  return list(manifest.application)[0] ?? {};
}

function metaData(application, name) {
  return list(application['meta-data']).find((item) => attr(item, 'android:name') === name);
}

function filterHas(filter, key, value) {
  return list(filter[key]).some((node) => attr(node, 'android:name') === value);
}

function filterMatches(filter, url) {
  if (!filterHas(filter, 'action', 'android.intent.action.VIEW')) return false;
  if (!filterHas(filter, 'category', 'android.intent.category.BROWSABLE')) return false;
  if (!filterHas(filter, 'category', 'android.intent.category.DEFAULT')) return false;
  // Android pools the attributes of all data elements in one filter, so scheme and host may stand
  // in separate elements and still belong together.
  const data = list(filter.data).map((node) => node.$ ?? {});
  const schemes = data.map((d) => d['android:scheme']).filter(Boolean);
  const hosts = data.map((d) => d['android:host']).filter(Boolean);
  const paths = data.filter((d) => d['android:path'] || d['android:pathPrefix'] || d['android:pathPattern']);
  const pathname = url.pathname || '/';
  // The scheme must be listed, while a filter without hosts or without paths accepts any. The
  // URL's protocol ends in a colon, which the manifest does not write.
  return (
    schemes.includes(url.protocol.replace(/:$/, '')) &&
    (hosts.length === 0 || hosts.includes(url.hostname)) &&
    (paths.length === 0 ||
      paths.some(
        (d) =>
          d['android:path'] === pathname ||
          (d['android:pathPrefix'] && pathname.startsWith(d['android:pathPrefix'])) ||
          (d['android:pathPattern'] && new RegExp(`^${d['android:pathPattern'].replace(/\.\*/g, '.*')}$`).test(pathname)),
      ))
  );
}

function ruleCovers(rule, item) {
  const domain = attr(rule, 'domain');
  // A rule without a path stands for its whole domain, the same as `.`. Trailing slashes go, so
  // `databases/` and `databases` compare alike.
  const rulePath = (attr(rule, 'path') ?? '.').replace(/\/+$/, '');
  let target;
  if (domain === item.domain) target = item.file;
  else if (domain === 'root') target = `${DOMAIN_FOLDERS[item.domain]}/${item.file}`;
  else return false;
  // The item is covered when the rule names the whole domain, the file itself, the file with
  // `.xml` added (shared preferences are stored that way), or a folder above it. A `root` rule for
  // `databases` thus covers `databases/RKStorage`.
  return (
    rulePath === '.' || rulePath === '' || target === rulePath || `${target}.xml` === rulePath || target.startsWith(`${rulePath}/`)
  );
}

/** Whether a rule section (`<full-backup-content>`, `<cloud-backup>`, `<device-transfer>`) copies the item. */
function sectionCopies(section, item) {
  // With no section there are no limits, and Android then copies everything by default.
  if (!section) return true;
  const includes = list(section.include);
  // Once a section has an include, only what is included is copied. An exclude wins over an
  // include for the same item.
  const copied = includes.length === 0 || includes.some((rule) => ruleCovers(rule, item));
  return copied && !list(section.exclude).some((rule) => ruleCovers(rule, item));
}

async function readRules(reference, resDirs) {
  const match = /^@xml\/(.+)$/.exec(reference ?? '');
  if (!match) return null;
  for (const dir of resDirs) {
    const file = path.join(dir, 'xml', `${match[1]}.xml`);
    if (fs.existsSync(file)) return readXml(file);
  }
  return null;
}

async function backupRow(application, resDirs) {
  // Only a written 'false' switches backup off, since Android's default is on.
  const allowBackup = attr(application, 'android:allowBackup') !== 'false';
  const leaks = [];
  const notes = [allowBackup ? 'allowBackup on' : 'allowBackup off'];

  const extractionRef = attr(application, 'android:dataExtractionRules');
  const extraction = await readRules(extractionRef, resDirs);
  if (extractionRef && !extraction) leaks.push(`rules file ${extractionRef} not found`);
  const extractionRoot = extraction?.['data-extraction-rules'];
  // Checked whatever `allowBackup` says, because from Android 12 that flag does not reliably stop
  // a transfer from device to device.
  const sections = [['device transfer (Android 12+)', extractionRoot ? list(extractionRoot['device-transfer'])[0] : null]];

  // Older versions read `fullBackupContent`, newer ones the cloud section of the extraction rules,
  // so each needs its own limits.
  if (allowBackup) {
    const fullRef = attr(application, 'android:fullBackupContent');
    const full = await readRules(fullRef, resDirs);
    if (fullRef && !full) leaks.push(`rules file ${fullRef} not found`);
    sections.push(['backup (Android 11 and older)', full?.['full-backup-content'] ?? null]);
    sections.push(['cloud backup (Android 12+)', extractionRoot ? list(extractionRoot['cloud-backup'])[0] : null]);
  }
  // Each section is tried with each private item. With backup on and no rules at all, three
  // sections and two items give six leaks; with backup off, the transfer section alone still gives
  // two.
  for (const [label, section] of sections) {
    for (const item of PRIVATE_DATA) {
      if (sectionCopies(section, item)) leaks.push(`${label} copies the ${item.label}`);
    }
  }
  if (extractionRef) notes.push(`rules ${extractionRef}`);
  return {
    item: 'backup off or limited',
    found: leaks.length ? leaks.join('; ') : notes.join(', '),
    ok: leaks.length === 0,
  };
}

function messagingRow(manifest, libraries) {
  const services = [];
  // The app's manifest joins the libraries under the name 'app', so a service of its own can turn
  // up as a rival too.
  const sources = [...libraries, { name: 'app', manifest }];
  for (const { name, manifest: libraryManifest } of sources) {
    for (const service of list(applicationOf(libraryManifest).service)) {
      const filter = list(service['intent-filter']).find((f) => filterHas(f, 'action', MESSAGING_EVENT));
      if (filter) {
        // A filter without a priority counts as 0, which is Android's default.
        services.push({ library: name, name: attr(service, 'android:name'), priority: Number(attr(filter, 'android:priority') ?? 0) });
      }
    }
  }
  const firebase = services.find((s) => s.library === MESSAGING_LIBRARY && s.name === MESSAGING_SERVICE);
  // The app could still drop the library's service in the merge. Matching the end of the name
  // catches both the short and the fully qualified spelling.
  const removed = list(applicationOf(manifest).service).some(
    (s) => isRemoved(s) && /ReactNativeFirebaseMessagingService$/.test(attr(s, 'android:name') ?? ''),
  );
  const item = 'Firebase messaging service';
  if (!firebase) return { item, found: `${MESSAGING_SERVICE} not declared by ${MESSAGING_LIBRARY}`, ok: false };
  if (removed) return { item, found: `${MESSAGING_SERVICE} removed in the app manifest`, ok: false };
  // A tie counts as a rival, since equal priority does not put Firebase's service first. Against a
  // priority of 0, a service at 0 fails the row and one at -1 does not.
  const rival = services.find((s) => s !== firebase && s.priority >= firebase.priority);
  if (rival) return { item, found: `${rival.name} (${rival.library}) also receives pushes at priority ${rival.priority}`, ok: false };
  return { item, found: `${MESSAGING_SERVICE}, the only receiver of pushes`, ok: true };
}

/**
 * Reports the first problem only: missing, then a wrong value, then no `tools:replace`. Without
 * `expected`, as for the colour, any value will do. The `tools:replace` text must be exactly this
 * attribute, which is what plugins/withNotificationColorFix.js sets.
 */
function metaRow(application, item, name, attribute, expected) {
  const node = metaData(application, name);
  const value = attr(node, attribute);
  if (!node || !value) return { item, found: `${name} missing`, ok: false };
  if (expected && value !== expected) return { item, found: `${value}, expected ${expected}`, ok: false };
  if (attr(node, 'tools:replace') !== attribute) {
    return { item, found: `${value} without tools:replace="${attribute}" (clashes with Firebase's manifest)`, ok: false };
  }
  return { item, found: `${value} (tools:replace)`, ok: true };
}

/**
 * Checks a generated Android project. `settings`: `googleMapsApiKey`, `googleServicesFile`
 * (absolute path or null) and `env` (for the Firebase settings). Returns the table rows and
 * the warnings; a row with `ok: false` fails the check.
 */
async function inspectAndroidProject(project, { settings, libraries }) {
  const rows = [];
  const warnings = [];
  const add = (item, found, ok) => rows.push({ item, found, ok });
  const { manifest } = project;
  const application = applicationOf(manifest);

  // Like the lookups below, a pattern that finds nothing yields 'missing', which fails the row and
  // says why.
  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(project.appBuildGradle)?.[1] ?? 'missing';
  add(`application id ${EXPECTED.applicationId}`, applicationId, applicationId === EXPECTED.applicationId);

  const label = attr(application, 'android:label');
  const appName = list(project.strings?.string).find((s) => attr(s, 'name') === 'app_name');
  // The label is either written out or points to strings.xml. A parsed string entry is plain text
  // or an object that keeps its text in `_`.
  const displayName = label === '@string/app_name' ? (typeof appName === 'string' ? appName : appName?._) : label;
  add(`display name "${EXPECTED.displayName}"`, displayName ?? 'missing', displayName === EXPECTED.displayName);

  // Accepts the Kotlin forms, with `=` or a body, and the Java one, like the pattern in
  // plugins/withMainComponentName.js that writes the name.
  const component = /getMainComponentName\(\)\s*(?::\s*String\s*)?(?:=|\{\s*return)\s*"([^"]*)"/.exec(project.mainActivity ?? '')?.[1];
  add(`main component "${EXPECTED.mainComponent}"`, component ?? 'missing', component === EXPECTED.mainComponent);

  const hermes = project.gradleProperties.hermesEnabled;
  add('Hermes', `hermesEnabled=${hermes ?? 'missing'}`, hermes === 'true');
  const newArch = project.gradleProperties.newArchEnabled;
  add('New Architecture', `newArchEnabled=${newArch ?? 'missing'}`, newArch === 'true');

  // Permissions: asked ones present, nothing else asked, library additions blocked.
  const declared = permissionNodes(manifest);
  // The same elements split in two: a permission marked for removal is not asked for, but blocks
  // the one a library would merge in.
  const asked = new Set(declared.filter((p) => !isRemoved(p)).map((p) => attr(p, 'android:name')));
  const blocked = new Set(declared.filter(isRemoved).map((p) => attr(p, 'android:name')));
  for (const permission of ASKED_PERMISSIONS) {
    add(`permission ${permission.replace(ANDROID, '')}`, asked.has(permission) ? 'asked' : 'missing', asked.has(permission));
  }
  // The app's manifest is held to ASKED_PERMISSIONS alone. Even a permission kept for a library,
  // such as WAKE_LOCK, fails here if the app asks for it itself.
  const unused = [...asked].filter((p) => !ASKED_PERMISSIONS.includes(p));
  add('no other permission asked', unused.length ? `unused: ${unused.join(', ')}` : 'none', unused.length === 0);
  const merged = new Set();
  const kept = new Set();
  for (const library of libraries) {
    for (const node of permissionNodes(library.manifest)) {
      const permission = attr(node, 'android:name');
      if (!permission || ASKED_PERMISSIONS.includes(permission) || blocked.has(permission)) continue;
      // A permission is kept only for the libraries it is listed with: WAKE_LOCK from Firebase
      // messaging is fine, while the same from another library lands in `merged` and fails the
      // row. The sets drop repeats from packages with several manifests.
      if (KEPT_LIBRARY_PERMISSIONS[permission]?.includes(library.name)) kept.add(permission.replace(ANDROID, ''));
      else merged.add(`${permission} (from ${library.name})`);
    }
  }
  add(
    'library permissions blocked',
    merged.size ? `not blocked: ${[...merged].join(', ')}` : `kept for push and the network state: ${[...kept].sort().join(', ') || 'none'}`,
    merged.size === 0,
  );

  // Google Maps key: from the setting, or absent with a warning.
  const mapsNode = metaData(application, MAPS_KEY_META);
  const mapsKey = attr(mapsNode, 'android:value');
  if (settings.googleMapsApiKey) {
    // The row tells whether the keys agree without printing either, so the key stays out of the
    // log.
    const found = !mapsNode ? 'missing' : mapsKey === settings.googleMapsApiKey ? 'from the setting' : 'differs from the setting';
    add('Google Maps key meta-data', found, found === 'from the setting');
  } else {
    warnings.push('EXPO_PUBLIC_GOOGLE_MAPS_API_KEY is empty: the Android map shows no tiles until it is set.');
    // With an empty setting the element must be absent altogether; one with an empty value fails
    // as well.
    add('Google Maps key meta-data', mapsNode ? 'present though the setting is empty' : 'absent (setting empty)', !mapsNode);
  }

  // Push: Firebase's service receives the messages; the app's channel and colour win the merge.
  rows.push(messagingRow(manifest, libraries));
  rows.push(metaRow(application, 'default notification channel', CHANNEL_META, 'android:value', EXPECTED.notificationChannel));
  rows.push(metaRow(application, 'default notification colour', COLOR_META, 'android:resource'));

  // The plugin needs both a classpath in the root build file and the apply line in the app's. One
  // without the other counts as not applied.
  const applied =
    /com\.google\.gms:google-services/.test(project.rootBuildGradle) &&
    /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(project.appBuildGradle);
  if (settings.googleServicesFile) {
    let found = applied && project.hasGoogleServicesCopy ? 'applied' : applied ? 'applied, but google-services.json not copied' : 'not applied';
    let ok = found === 'applied';
    if (ok) {
      try {
        const json = JSON.parse(fs.readFileSync(settings.googleServicesFile, 'utf8'));
        // Google's plugin stops the Gradle build when no client in the file carries the
        // application id, so that is caught here. The `?.` chain lets clients of another shape
        // pass as undefined.
        const packages = list(json.client).map((c) => c?.client_info?.android_client_info?.package_name);
        if (!packages.includes(EXPECTED.applicationId)) {
          found = `google-services.json has no client for ${EXPECTED.applicationId}`;
          ok = false;
        }
      } catch {
        found = 'google-services.json is not valid JSON';
        ok = false;
      }
    }
    add('Google services plugin', found, ok);
  } else {
    warnings.push('google-services.json missing: push messages and Google sign-in need it in a real build.');
    add('Google services plugin', applied ? 'applied without google-services.json' : 'not applied (no google-services.json)', !applied);
  }
  // A value made of blanks counts as empty.
  const emptyFirebase = FIREBASE_SETTINGS.filter((name) => !(settings.env?.[name] ?? '').trim());
  if (emptyFirebase.length) warnings.push(`Firebase settings empty: ${emptyFirebase.join(', ')}.`);

  // Links: the app scheme and the tracking link open the main activity.
  const filters = list(application.activity)
    .filter((a) => attr(a, 'android:name') === '.MainActivity' && !isRemoved(a))
    .flatMap((a) => list(a['intent-filter']));
  // Wants a filter with no host in any data element. The tracking filter has the same scheme but
  // is tied to one host, so it must not pass for this one.
  const schemeFilter = filters.some((f) => filterMatches(f, new URL(`${EXPECTED.scheme}://`)) && list(f.data).every((d) => !attr(d, 'android:host')));
  add(`app scheme ${EXPECTED.scheme}`, schemeFilter ? 'intent filter on MainActivity' : 'missing', schemeFilter);
  const sample = new URL(EXPECTED.trackingSample);
  // The reverse case: the host has to be written out, or the general scheme filter, which accepts
  // any host, would satisfy this row too.
  const tracking = filters.some((f) => list(f.data).some((d) => attr(d, 'android:host') === EXPECTED.trackingHost) && filterMatches(f, sample));
  add(`tracking link ${EXPECTED.scheme}://${EXPECTED.trackingHost}/<code>`, tracking ? `opens ${EXPECTED.trackingSample}` : 'missing', tracking);

  // The app's own res folder comes first, so its rules file is used before a library's file of the
  // same name.
  rows.push(await backupRow(application, [...project.resDirs, ...libraries.map((l) => l.resDir)]));
  return { rows, warnings };
}

function formatReport({ rows, warnings }) {
  // Items are padded to the longest one, and both status words take four characters, so the last
  // column lines up.
  const width = Math.max(...rows.map((r) => r.item.length));
  const lines = rows.map((r) => `${r.ok ? 'ok  ' : 'FAIL'}  ${r.item.padEnd(width)}  ${r.found}`);
  for (const warning of warnings) lines.push(`warning: ${warning}`);
  return lines.join('\n');
}

async function checkAndroidProject(androidDir, options) {
  const project = await readAndroidProject(androidDir);
  // A caller may pass `libraries` ready-made; otherwise `nodeModulesDir` is required.
  const libraries = options.libraries ?? (await readLibraries(options.nodeModulesDir));
  const result = await inspectAndroidProject(project, { settings: options.settings, libraries });
  // Each failure reads `item: found`. `main` relies on that form when it renames the failures of
  // its second run.
  return { ...result, failures: result.rows.filter((r) => !r.ok).map((r) => `${r.item}: ${r.found}`) };
}

// ---------- generating ----------

function run(command, args, options) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  // The status is null when the command could not start or was killed, which counts as a failure
  // as well. With no output to show, the message of the start error is used.
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-25).join('\n');
    throw new Error(`${path.basename(command)} ${args[0]} failed:\n${output || result.error?.message}`);
  }
  return result;
}

/** The template as a local tarball, so prebuild never downloads it. */
function templateTarball() {
  // Made absolute because prebuild runs in another working directory, where a relative path would
  // point elsewhere.
  if (process.env.EXPO_TEMPLATE_TARBALL) return path.resolve(process.env.EXPO_TEMPLATE_TARBALL);
  const cacheDir = path.join(os.tmpdir(), 'korvena-expo-template');
  const tarball = path.join(cacheDir, TEMPLATE_FILE);
  if (fs.existsSync(tarball)) return tarball;
  fs.mkdirSync(cacheDir, { recursive: true });
  // Packs into a folder of its own and then renames the file into place, so an interrupted
  // download never leaves a partial tarball under the cached name, which later runs would take as
  // complete.
  const packDir = fs.mkdtempSync(path.join(cacheDir, 'pack-'));
  try {
    run('npm', ['pack', TEMPLATE, '--prefer-offline', '--silent', '--pack-destination', packDir], { cwd: packDir });
    fs.renameSync(path.join(packDir, TEMPLATE_FILE), tarball);
  } finally {
    fs.rmSync(packDir, { recursive: true, force: true });
  }
  return tarball;
}

// The same .env reader as the Expo CLI that runs prebuild.
function expoEnv(projectRoot) {
  const expoDir = path.dirname(require.resolve('expo/package.json', { paths: [projectRoot] }));
  const cliDir = path.dirname(require.resolve('@expo/cli/package.json', { paths: [expoDir] }));
  return require(require.resolve('@expo/env', { paths: [cliDir] }));
}

function projectSettings(projectRoot) {
  const { parseProjectEnv } = expoEnv(projectRoot);
  const fileEnv = parseProjectEnv(projectRoot, { mode: process.env.NODE_ENV || 'development', silent: true }).env;
  // Variables of the running process win over those from the files.
  const env = { ...fileEnv, ...process.env };
  const googleServicesFile = path.resolve(projectRoot, env.GOOGLE_SERVICES_FILE || './google-services.json');
  // `googleServicesFile` is null when the file does not exist and picks the branch of the check.
  // `googleServicesPath` keeps the path either way, for prebuild's environment.
  return {
    env,
    googleMapsApiKey: (env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY ?? '').trim(),
    googleServicesFile: fs.existsSync(googleServicesFile) ? googleServicesFile : null,
    googleServicesPath: googleServicesFile,
  };
}

// A google-services.json with nothing real in it, only enough for Firebase's plugin.
const PLACEHOLDER_GOOGLE_SERVICES = {
  project_info: { project_number: '0', project_id: 'placeholder', storage_bucket: 'placeholder.appspot.com' },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:0:android:0', android_client_info: { package_name: EXPECTED.applicationId } },
      oauth_client: [],
      api_key: [{ current_key: 'placeholder' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

/** Prebuilds a temporary copy of the project with the given settings and checks the result. */
async function prebuildAndCheck(projectRoot, settings, template) {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvena-android-'));
  try {
    // Only what prebuild needs is copied, so an `android` folder in the project is neither read
    // nor overwritten.
    for (const entry of ['app.config.ts', 'app.json', 'package.json', 'plugins']) {
      const source = path.join(projectRoot, entry);
      if (fs.existsSync(source)) fs.cpSync(source, path.join(workDir, entry), { recursive: true });
    }
    // A link instead of a copy or an install; `--no-install` below relies on it.
    fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(workDir, 'node_modules'), 'dir');
    // The copy has no .env: the settings are passed as they are, so prebuild sees what this check expects.
    const env = {
      ...settings.env,
      GOOGLE_SERVICES_FILE: settings.googleServicesPath,
      EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: settings.googleMapsApiKey,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    };
    const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
    run(process.execPath, [cli, 'prebuild', '-p', 'android', '--no-install', '--template', template], { cwd: workDir, env });
    // The `await` is needed: returning the bare promise would run `finally` first and delete the
    // folder while it is still being read.
    return await checkAndroidProject(path.join(workDir, 'android'), {
      settings,
      nodeModulesDir: path.join(projectRoot, 'node_modules'),
    });
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

async function main() {
  const projectRoot = path.resolve(__dirname, '..');
  const settings = projectSettings(projectRoot);
  const template = templateTarball();
  const result = await prebuildAndCheck(projectRoot, settings, template);
  if (!settings.googleServicesFile) {
    // Without the real file, prove the other branch too: with a file, Firebase's plugin is applied.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvena-google-services-'));
    try {
      const file = path.join(dir, 'google-services.json');
      fs.writeFileSync(file, JSON.stringify(PLACEHOLDER_GOOGLE_SERVICES));
      // A full second prebuild that differs only in the services file. The settings are spread
      // into a new object, so those of the first run stay as they were.
      const placeholder = await prebuildAndCheck(projectRoot, { ...settings, googleServicesFile: file, googleServicesPath: file }, template);
      // Only this row is taken over, under another name, so the rest of the report is not listed
      // twice.
      const row = placeholder.rows.find((r) => r.item === 'Google services plugin');
      result.rows.push({ ...row, item: 'Google services plugin, placeholder file' });
      // `replace` with a string changes the first colon only: `Google services plugin: not
      // applied` becomes `Google services plugin, placeholder file: not applied`.
      result.failures.push(...placeholder.failures.filter((f) => f.startsWith('Google services plugin')).map((f) => f.replace(':', ', placeholder file:')));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  console.log(formatReport(result));
  if (result.failures.length) {
    console.error(`\nAndroid check failed:\n${result.failures.map((f) => `  - ${f}`).join('\n')}`);
    // Sets the code and lets the process end by itself, so pending output is still written.
    process.exitCode = 1;
  } else {
    console.log('\nAndroid check passed.');
  }
}

module.exports = { checkAndroidProject, readLibraries, formatReport };

// Loading the module from elsewhere gives the functions without starting a prebuild.
if (require.main === module) {
  main().catch((error) => {
    // Reached when a step throws, such as a failed prebuild. The wording keeps that apart from a
    // check that ran and found faults, though both exit with 1.
    console.error(`Android check could not run: ${error.message}`);
    process.exitCode = 1;
  });
}
