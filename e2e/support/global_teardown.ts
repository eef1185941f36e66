/**
 * Closes the server that the setup left on globalThis, if any.
 */
interface Closable {
  close(): Promise<void>;
}

export default async function globalTeardown(): Promise<void> {
  const server = (globalThis as { __standin?: Closable }).__standin;
  await server?.close();
}
