// Phone start-up, printed, not gated: how many modules the exported Android bundle evaluates
// before the first render is asked for, how many of them are pages (files under src/pages/), and
// how long that stage takes, against the bare one-screen app measured the same way.
//
// The bundle is exported as plain JavaScript (no Hermes bytecode) with its source map and run in
// a Node VM context in which every native module answers any call. Metro's module definitions are
// wrapped so that each factory records itself when it runs; the count stops when the bundle and
// the microtasks it queued are done, which is when the platform would ask for the first render
// of the registered root component. The time is V8's, not Hermes': only its ratio to the bare
// app's says something.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

import { median } from './median.mjs';

/** How often each bundle is run; the time printed is the median. */
const RUNS = 31;
/** A bundle that runs longer than this is taken as stuck. */
const RUN_TIMEOUT_MS = 60000;

function exportPlainAndroid(root, dir, bare) {
  const args = ['expo', 'export', '--platform', 'android', '--no-bytecode', '--source-maps'];
  args.push('--output-dir', dir, '--clear');
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', VELMORA_BENCH_BARE: bare ? '1' : '0' },
  });
  if (result.status !== 0) {
    throw new Error(`the plain Android export failed: ${result.stderr.trim().split('\n').pop()}`);
  }
  const folder = join(dir, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(folder).find((f) => f.endsWith('.js'));
  if (bundle === undefined) throw new Error(`no Android bundle in ${folder}`);
  return join(folder, bundle);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source file of each generated line: the one its first mapped segment points at. */
function sourceOfLines(map) {
  const digits = new Map([...BASE64].map((c, i) => [c, i]));
  const lines = [];
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let first;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = digits.get(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length >= 4) {
        source += fields[1];
        first ??= source;
      }
    }
    lines.push(first === undefined ? undefined : map.sources[first]);
  }
  return lines;
}

/**
 * Each module id of the bundle with the file it was built from (paths from the project root).
 * A module is a `__d(…)` line, continued by the lines after it where its text holds a line
 * break; its id and its dependencies (null for an optional one that is missing) end its last line.
 */
function moduleFiles(code, map) {
  const sources = sourceOfLines(map);
  const files = new Map();
  let first = -1;
  code.split('\n').forEach((line, index) => {
    if (line.startsWith('__d(')) first = index;
    if (first < 0) return;
    const id = /,(\d+),\[(?:\d+|null|,)*\]\);?$/.exec(line);
    if (id === null) return;
    files.set(Number(id[1]), sources[first] ?? '?');
    first = -1;
  });
  return files;
}

/**
 * A stand-in for anything native: every property is another stand-in, a call or `new` answers
 * one, and it reads as 0 or '' where a number or text is wanted. It is never a promise.
 */
function nativeStub(known = {}) {
  const members = new Map(Object.entries(known));
  const target = function () {};
  return new Proxy(target, {
    get(_target, key) {
      if (members.has(key)) return members.get(key);
      if (key === 'then') return undefined;
      if (key === Symbol.toPrimitive) return (hint) => (hint === 'number' ? 0 : '');
      if (key === Symbol.iterator) return function* () {};
      if (typeof key === 'symbol') return undefined;
      if (key === 'prototype') return target.prototype;
      const member = nativeStub();
      members.set(key, member);
      return member;
    },
    set(_target, key, value) {
      members.set(key, value);
      return true;
    },
    apply: () => nativeStub(),
    construct: () => nativeStub(),
  });
}

/** The few native answers start-up reads as real values; everything else is a stub. */
function nativeModules(failures) {
  const window = { width: 393, height: 852, scale: 2.75, fontScale: 1 };
  const constants = {
    PlatformConstants: {
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'bench',
      Model: 'bench',
      Manufacturer: 'bench',
      Brand: 'bench',
      ServerHost: undefined,
      uiMode: 'normal',
    },
    DeviceInfo: { Dimensions: { window, screen: window, windowPhysicalPixels: window } },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'zh_CN' },
  };
  // Logged errors reach the exceptions module too; only a fatal one stops the app.
  const report = (data) => {
    if (data?.isFatal) failures.push(data.message);
  };
  const modules = new Map();
  return (name) => {
    if (!modules.has(name)) {
      const known = {};
      if (name in constants) known.getConstants = () => constants[name];
      if (name === 'ExceptionsManager') {
        known.reportException = report;
        known.reportFatalException = (message) => failures.push(message);
      }
      modules.set(name, nativeStub(known));
    }
    return modules.get(name);
  };
}

/**
 * Runs the bundle once in a fresh context. Returns the ids of the modules evaluated, in order,
 * how many modules it defines, and the time the run took.
 */
function runOnce(script) {
  const evaluated = [];
  let defined = 0;
  const failures = [];
  const callable = new Map();
  const native = nativeModules(failures);
  let nextTimer = 0;
  const sandbox = {
    // Errors the app only logs do not stop it; those it reports as exceptions do (below).
    console: { log() {}, info() {}, warn() {}, error() {}, debug() {}, trace() {} },
    // What Hermes itself provides.
    HermesInternal: { hasPromise: () => true },
    TextEncoder,
    TextDecoder,
    // The runtime's timers: nothing scheduled fires before the first render is asked for.
    ...Object.fromEntries(
      ['setTimeout', 'setInterval', 'requestAnimationFrame', 'requestIdleCallback'].map((name) => [
        name,
        () => (nextTimer += 1),
      ]),
    ),
    ...Object.fromEntries(
      ['clearTimeout', 'clearInterval', 'cancelAnimationFrame', 'cancelIdleCallback'].map(
        (name) => [name, () => {}],
      ),
    ),
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => callable.set(name, factory),
    __turboModuleProxy: native,
    // Modules of the old bridge are found through the TurboModule proxy only, as an app without
    // its debugging modules (the dev launcher, the dev menu) finds them.
    nativeModuleProxy: {},
    nativeFabricUIManager: nativeStub(),
    nativePerformanceNow: () => performance.now(),
    expo: nativeStub(),
  };
  const context = vm.createContext(sandbox, { microtaskMode: 'afterEvaluate' });
  // On the context's own queue, which is run when the bundle is done.
  vm.runInContext('globalThis.queueMicrotask = (task) => Promise.resolve().then(task);', context);
  // Metro's require polyfill installs `__d`; each definition is wrapped as it is made.
  let define;
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () => define,
    set: (metroDefine) => {
      define = (factory, id, dependencies) => {
        defined += 1;
        return metroDefine(
          function (...args) {
            evaluated.push(id);
            return factory.apply(this, args);
          },
          id,
          dependencies,
        );
      };
    },
  });
  const started = performance.now();
  script.runInContext(context, { timeout: RUN_TIMEOUT_MS });
  const took = performance.now() - started;
  if (failures.length > 0) throw new Error(`the bundle failed: ${failures[0]}`);
  const registry = callable.get('AppRegistry')?.();
  if (registry === undefined || !registry.getAppKeys().includes('main')) {
    throw new Error('the bundle registered no root component');
  }
  return { evaluated, defined, took };
}

/** Measures the start-up stage of an exported plain Android bundle. */
export function measureBundle(bundle) {
  const code = readFileSync(bundle, 'utf8');
  const files = moduleFiles(code, JSON.parse(readFileSync(`${bundle}.map`, 'utf8')));
  const script = new vm.Script(code, { filename: bundle });
  const runs = Array.from({ length: RUNS }, () => runOnce(script));
  const { evaluated, defined } = runs[0];
  if (files.size !== defined) {
    throw new Error(`the bundle defines ${defined} modules, its lines name ${files.size}`);
  }
  const pages = evaluated.filter((id) => files.get(id)?.startsWith('/src/pages/'));
  return {
    modules: defined,
    evaluated: evaluated.length,
    pages: pages.length,
    pageModules: [...files.values()].filter((f) => f.startsWith('/src/pages/')).length,
    took: median(runs.map((r) => r.took)),
  };
}

/** Prints the figures of the app against the bare app; a failed measurement is said, not thrown. */
export function printPhoneStartup(root, out) {
  try {
    const app = measureBundle(exportPlainAndroid(root, join(out, 'app-android-plain'), false));
    const bare = measureBundle(exportPlainAndroid(root, join(out, 'bare-android-plain'), true));
    const share = (m) => `${((m.pages / m.evaluated) * 100).toFixed(1)} %`;
    console.log(
      `android modules evaluated before the first render: app ${app.evaluated} of ${app.modules}, bare ${bare.evaluated} of ${bare.modules}, ratio ${(app.evaluated / bare.evaluated).toFixed(2)}; page modules among them: app ${app.pages} of ${app.pageModules} (${share(app)}), bare ${bare.pages}`,
    );
    console.log(
      `android start-up stage in a VM (median of ${RUNS}): app ${app.took.toFixed(1)} ms, bare ${bare.took.toFixed(1)} ms, ratio ${(app.took / bare.took).toFixed(2)}`,
    );
  } catch (error) {
    console.log(`android start-up not measured: ${error instanceof Error ? error.message : error}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = join(import.meta.dirname, '..');
  printPhoneStartup(root, join(root, 'bench', 'out'));
}
