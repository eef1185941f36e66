// The stand-ins global setup started, one per Jest worker, as E2E_STANDIN_URLS: their origins,
// space-separated, in worker order.

/** The origin of this worker's stand-in: Jest numbers its workers from 1 (in band too). */
export function ownStandinUrl(): string {
  const list = process.env.E2E_STANDIN_URLS;
  if (list === undefined || list === '') {
    throw new Error('E2E_STANDIN_URLS is not set (global setup did not run)');
  }
  const urls = list.split(' ');
  const worker = Number(process.env.JEST_WORKER_ID ?? '1');
  const url = urls[worker - 1];
  if (url === undefined) {
    throw new Error(`no stand-in for worker ${worker}: global setup started ${urls.length}`);
  }
  return url;
}
