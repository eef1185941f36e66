type ReadBacks = Record<string, () => unknown>;

/**
 * Lets the end-to-end tests read what a web stand-in recorded, as
 * `globalThis.__velmoraStandIns[name]()`: a copy, so nothing can be changed through it.
 */
export function exposeReadBack(name: string, read: () => unknown): void {
  const holder = globalThis as { __velmoraStandIns?: ReadBacks };
  holder.__velmoraStandIns ??= {};
  holder.__velmoraStandIns[name] = () => JSON.parse(JSON.stringify(read())) as unknown;
}
