// Screenshots of the pages a road passes, for a reviewer to look at: under
// .tmp/e2e-screenshots/<test file>/ (git ignores .tmp; CI keeps it with its output).
import { mkdirSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';

import type { Page } from 'playwright-core';

const ROOT = join(__dirname, '..', '..', '.tmp', 'e2e-screenshots');

/** How many shots each test has taken, so its files sort in the order they were taken. */
const taken = new Map<string, number>();

function slug(text: string, length: number): string {
  const plain = text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return plain.slice(0, length).replace(/-+$/, '');
}

function fileFolder(): string {
  const { testPath } = expect.getState();
  if (testPath === undefined) throw new Error('screenshots are taken inside a test file only');
  return join(ROOT, basename(testPath).replace(/\.e2e\.ts$/, ''));
}

/** Empties the folder of the running test file, so no shot of an earlier run is left there. */
export function clearScreenshots(): void {
  rmSync(fileFolder(), { recursive: true, force: true });
}

/** Saves what the phone shows now as `<test>-<nn>-<name>.png`; returns the file's path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const test = expect.getState().currentTestName ?? 'outside-a-test';
  const count = (taken.get(test) ?? 0) + 1;
  taken.set(test, count);
  const folder = fileFolder();
  mkdirSync(folder, { recursive: true });
  const file = join(
    folder,
    `${slug(test, 80)}-${String(count).padStart(2, '0')}-${slug(name, 40)}.png`,
  );
  await page.screenshot({ path: file, scale: 'css', caret: 'hide' });
  return file;
}
