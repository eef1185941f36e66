#!/usr/bin/env node
// Generates the native projects in a throw-away copy of the project, offline, from the template
// pinned in devDependencies, and checks that they carry what the WeChat and Alipay SDKs need.
// Nothing generated is kept. Exits non-zero with one line per missing entry.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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

/**
 * Returns the exit code: 0 when every entry is there, 1 when some are missing. A step that cannot
 * run throws instead, and the caller reports it.
 */
function main() {
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'velmora-prebuild-'));
  try {
    const project = join(work, 'project');
    for (const entry of COPIED)
      cpSync(join(root, entry), join(project, entry), { recursive: true });
    // The copies above create the project folder, so the link has to come after them. It lends the
    // installed packages to prebuild without another install.
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
    // The tarball goes beside the project folder, not into it, and is removed with the rest of
    // `work`.
    const template = packTemplate(work);
    run('npx', ['expo', 'prebuild', '--no-install', '--clean', '--template', template], project);

    // A file that was not generated reads as empty text, so its entries are reported as missing
    // one by one instead of the check stopping at a read error.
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
    const missing = missingEntries(manifest, infoPlist, entitlements, settings);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (missing.length > 0) {
      for (const line of missing) console.error(`missing: ${line}`);
      console.error(`prebuild check: ${missing.length} missing (${seconds} s)`);
      return 1;
    }
    console.log(`prebuild check: the WeChat and Alipay entries are all there (${seconds} s)`);
    return 0;
  } finally {
    // Runs after a failed step as well. Removing the tree deletes the `node_modules` link itself,
    // not the packages it points to.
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
