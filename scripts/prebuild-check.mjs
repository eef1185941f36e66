#!/usr/bin/env node
// Generates the native projects in a throw-away copy of the project, offline, from the template
// pinned in devDependencies, and checks that they carry what the WeChat and Alipay SDKs need:
// the entries in the manifests, the patched bindings in node_modules, both bindings linked on
// both systems by the autolinking that the generated settings.gradle and Podfile use, and no
// linked Android library asking for jcenter(), which this Gradle no longer has.
// Nothing generated is kept. Exits non-zero with one line per missing entry.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const root = join(import.meta.dirname, '..');
/**
 * ES modules have no `require` of their own; this one resolves paths from this script's folder,
 * not from the caller's working directory.
 */
const require = createRequire(import.meta.url);
/**
 * The expected app id, scheme and domain come from the plugin's own settings, so a changed setting
 * moves the check along with it.
 */
const { paySettings } = require('../plugins/pay_apps.js');

/** What prebuild reads: the config, its local plugin, the pictures it names, the manifests. */
const COPIED = ['app.json', 'package.json', 'package-lock.json', 'plugins', 'assets'];
/** What autolinking reads as well, when the project has it. */
const COPIED_WHEN_THERE = ['react-native.config.js'];

/**
 * Runs a command to its end and returns its stdout, which `packTemplate` reads. Output is
 * captured, so a passing step prints nothing.
 */
function run(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  // A command killed by a signal or never started has a null status, which also counts as failure.
  // One that never started has no output either, hence the `??` fallbacks.
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
  }
  return result.stdout;
}

/** The pinned template packed into a tarball, the form `--template` takes for a local file. */
function packTemplate(into) {
  const folder = join(root, 'node_modules', 'expo-template-bare-minimum');
  if (!existsSync(folder)) throw new Error('expo-template-bare-minimum is not installed');
  // npm prints the tarball's file name on stdout. The trim must come before the split: a trailing
  // newline would otherwise make the last line empty.
  const name = run('npm', ['pack', folder, '--pack-destination', into, '--silent'], root).trim();
  return join(into, name.split('\n').pop());
}

/**
 * The first match for a `-name` pattern at most two levels down, or null. No shell is involved, so
 * `find` itself expands a pattern such as `*.entitlements`.
 */
function findFile(folder, pick) {
  const found = spawnSync('find', [folder, '-maxdepth', '2', '-name', pick], {
    encoding: 'utf8',
  }).stdout.trim();
  return found === '' ? null : found.split('\n')[0];
}

/** The missing entries, each as a line; empty when the projects carry everything. */
export function missingEntries(manifest, infoPlist, entitlements, settings) {
  // Ten checks add to this list: two activities, two package queries, two URL schemes, three
  // queried schemes and one domain. `main` compares against that 10, so adding or dropping a check
  // means changing the number there too.
  const missing = [];
  const need = (ok, what) => {
    if (!ok) missing.push(what);
  };
  // `[^>]*` keeps the match inside one tag while allowing other attributes and line breaks before
  // the name. The dots are escaped to match only literal dots.
  const activity = (name) =>
    new RegExp(`<activity[^>]*android:name="${name.replace(/\./g, '\\.')}"`);
  need(
    activity('.wxapi.WXEntryActivity').test(manifest),
    'AndroidManifest: .wxapi.WXEntryActivity',
  );
  need(
    activity('.wxapi.WXPayEntryActivity').test(manifest),
    'AndroidManifest: .wxapi.WXPayEntryActivity',
  );
  // A manifest may hold several `<queries>` blocks, so a package counts when any of them names it,
  // but not when it stands elsewhere in the manifest.
  const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map((m) => m[1]);
  for (const pkg of ['com.tencent.mm', 'com.eg.android.AlipayGphone']) {
    need(
      queries.some((q) => q.includes(`<package android:name="${pkg}"/>`)),
      `AndroidManifest: <queries> for ${pkg}`,
    );
  }
  // The strings of the flat array right after `key`, or an empty list without one. It stops at the
  // first `</array>`, so it does not suit nested arrays.
  const arrayAfter = (plist, key) => {
    const m = plist.match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`));
    return m === null ? [] : [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]);
  };
  // URL types nest a scheme array inside the outer one. Ending only at an `</array>` followed by
  // another `<key>` steps over an inner array that closes just before its `</dict>`.
  const urlTypes = infoPlist.match(
    /<key>CFBundleURLTypes<\/key>\s*<array>([\s\S]*?)<\/array>\s*<key>/,
  );
  const schemes =
    urlTypes === null
      ? []
      : [...urlTypes[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]);
  need(schemes.includes(settings.appId), `Info.plist: URL scheme ${settings.appId}`);
  need(schemes.includes(settings.alipayScheme), `Info.plist: URL scheme ${settings.alipayScheme}`);
  const queried = arrayAfter(infoPlist, 'LSApplicationQueriesSchemes');
  for (const scheme of ['weixin', 'weixinULAPI', 'alipay']) {
    need(queried.includes(scheme), `Info.plist: LSApplicationQueriesSchemes ${scheme}`);
  }
  need(
    arrayAfter(entitlements, 'com.apple.developer.associated-domains').includes(
      settings.associatedDomain,
    ),
    `entitlements: associated domain ${settings.associatedDomain}`,
  );
  return missing;
}

const WECHAT = 'expo-native-wechat';
const ALIPAY = '@uiw/react-native-alipay';

/** The missing uses of autolinking in the generated settings.gradle and Podfile. */
export function missingAutolinkingUse(settingsGradle, podfile) {
  const missing = [];
  for (const [text, use, file] of [
    [
      settingsGradle,
      'autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)',
      'settings.gradle',
    ],
    [settingsGradle, 'expoAutolinking.useExpoModules()', 'settings.gradle'],
    [podfile, 'use_expo_modules!', 'Podfile'],
    [podfile, "'react-native-config'", 'Podfile'],
  ]) {
    if (!text.includes(use)) missing.push(`${file}: ${use}`);
  }
  return missing;
}

/**
 * The missing links, each as a line, in the autolinking output: Expo modules (`resolve`) and
 * React Native libraries (`react-native-config`) for Android and for iOS.
 */
export function missingLinks(androidModules, iosModules, androidLibraries, iosLibraries) {
  const missing = [];
  const need = (ok, what) => {
    if (!ok) missing.push(what);
  };
  const expoModule = (resolved) =>
    (resolved.modules ?? []).find((module) => module.packageName === WECHAT) ?? {};
  const android = expoModule(androidModules);
  need(
    (android.projects ?? []).some((project) =>
      (project.modules ?? []).some(
        (module) => module.classifier === 'expo.modules.nativewechat.ExpoNativeWechatModule',
      ),
    ),
    `autolinking (Android): ${WECHAT} module ExpoNativeWechatModule`,
  );
  const ios = expoModule(iosModules);
  need(
    (ios.modules ?? []).some((module) => module.class === 'ExpoNativeWechatModule'),
    `autolinking (iOS): ${WECHAT} module ExpoNativeWechatModule`,
  );
  need(
    (ios.appDelegateSubscribers ?? []).includes('ExpoWechatDelegate'),
    `autolinking (iOS): ${WECHAT} app-delegate subscriber ExpoWechatDelegate`,
  );
  const library = (config, platform) => config.dependencies?.[ALIPAY]?.platforms?.[platform];
  need(
    typeof library(androidLibraries, 'android')?.sourceDir === 'string',
    `autolinking (Android): ${ALIPAY}`,
  );
  need(
    typeof library(iosLibraries, 'ios')?.podspecPath === 'string',
    `autolinking (iOS): ${ALIPAY}`,
  );
  return missing;
}

/** The Android project folders of every library that autolinking links. */
export function linkedAndroidFolders(androidModules, androidLibraries) {
  const folders = new Set();
  for (const module of androidModules.modules ?? []) {
    for (const project of module.projects ?? []) folders.add(project.sourceDir);
  }
  for (const library of Object.values(androidLibraries.dependencies ?? {})) {
    const folder = library.platforms?.android?.sourceDir;
    if (typeof folder === 'string') folders.add(folder);
  }
  return [...folders].filter((folder) => typeof folder === 'string');
}

/** Whether a Gradle script calls jcenter() outside its comments. */
export function callsJcenter(script) {
  const code = script.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  return /\bjcenter\s*\(/.test(code);
}

/** The Gradle scripts in a library's Android folder, not those of its sources or its outputs. */
function gradleScripts(folder) {
  if (!existsSync(folder)) return [];
  const found = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (!['build', 'src', 'node_modules'].includes(entry.name) && !entry.name.startsWith('.'))
        found.push(...gradleScripts(path));
    } else if (/\.gradle(\.kts)?$/.test(entry.name)) {
      found.push(path);
    }
  }
  return found;
}

/** The patches in patches/ that node_modules does not carry, and bindings without a patch. */
function unappliedPatches() {
  const folder = join(root, 'patches');
  const patches = existsSync(folder)
    ? readdirSync(folder).filter((name) => name.endsWith('.patch'))
    : [];
  const missing = [];
  for (const name of [WECHAT, ALIPAY]) {
    const prefix = `${name.replace('/', '+')}+`;
    if (!patches.some((patch) => patch.startsWith(prefix))) missing.push(`patches: ${name}`);
  }
  for (const patch of patches) {
    // A patch is applied exactly when its reverse applies cleanly.
    const reverse = spawnSync('git', ['apply', '--check', '--reverse', join('patches', patch)], {
      cwd: root,
      encoding: 'utf8',
    });
    if (reverse.status !== 0) missing.push(`node_modules: ${patch} applied`);
  }
  return missing;
}

/** The autolinking command the generated settings.gradle or Podfile runs, run where it runs. */
function autolinking(command, platform, cwd) {
  const args = ['--no-warnings', '--eval', "require('expo/bin/autolinking')"];
  args.push('expo-modules-autolinking', command, '--json', '--platform', platform);
  return JSON.parse(run('node', args, cwd));
}

function linkChecks(project) {
  const androidFolder = join(project, 'android');
  const iosFolder = join(project, 'ios');
  const missing = missingAutolinkingUse(
    readFileSync(join(androidFolder, 'settings.gradle'), 'utf8'),
    readFileSync(join(iosFolder, 'Podfile'), 'utf8'),
  );
  const androidModules = autolinking('resolve', 'android', androidFolder);
  const androidLibraries = autolinking('react-native-config', 'android', androidFolder);
  const iosModules = autolinking('resolve', 'apple', iosFolder);
  const iosLibraries = autolinking('react-native-config', 'ios', iosFolder);
  missing.push(...missingLinks(androidModules, iosModules, androidLibraries, iosLibraries));
  for (const folder of linkedAndroidFolders(androidModules, androidLibraries)) {
    for (const script of gradleScripts(folder)) {
      if (callsJcenter(readFileSync(script, 'utf8')))
        missing.push(`no jcenter(): ${relative(root, script)}`);
    }
  }
  return missing;
}

function main() {
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'));
  try {
    const project = join(work, 'project');
    for (const entry of COPIED)
      cpSync(join(root, entry), join(project, entry), { recursive: true });
    for (const entry of COPIED_WHEN_THERE) {
      if (existsSync(join(root, entry))) cpSync(join(root, entry), join(project, entry));
    }
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
    const template = packTemplate(work);
    run('npx', ['expo', 'prebuild', '--no-install', '--clean', '--template', template], project);

    const read = (folder, pick) => {
      const file = findFile(join(project, folder), pick);
      return file === null ? '' : readFileSync(file, 'utf8');
    };
    const manifest = read('android/app/src/main', 'AndroidManifest.xml');
    const infoPlist = read('ios', 'Info.plist');
    const entitlements = read('ios', '*.entitlements');
    const settings = paySettings();
    // The reading itself must see absence: empty projects lack every entry.
    if (missingEntries('', '', '', settings).length !== 10)
      throw new Error('the check reads nothing');
    if (missingLinks({}, {}, {}, {}).length !== 5) throw new Error('the link check reads nothing');
    const missing = [
      ...missingEntries(manifest, infoPlist, entitlements, settings),
      ...unappliedPatches(),
      ...linkChecks(project),
    ];
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (missing.length > 0) {
      for (const line of missing) console.error(`missing: ${line}`);
      console.error(`prebuild check: ${missing.length} missing (${seconds} s)`);
      return 1;
    }
    console.log(
      `prebuild check: the WeChat and Alipay entries, patches and links are all there (${seconds} s)`,
    );
    return 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// Only a direct run generates projects; importing `missingEntries` from another module starts
// nothing.
if (process.argv[1] === import.meta.filename) {
  try {
    // Setting `exitCode` rather than calling `process.exit` lets pending output be written before
    // the process ends.
    process.exitCode = main();
  } catch (error) {
    console.error(`prebuild check: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
