interface Closable {
  close(): Promise<void>;
}

export default async function globalTeardown(): Promise<void> {
  const servers = (globalThis as { __standins?: Closable[] }).__standins ?? [];
  await Promise.all(servers.map((server) => server.close()));
}
