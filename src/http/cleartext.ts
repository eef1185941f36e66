import { Config } from '@/config';
import { AppInfo } from '@/platform/app_info';

/** This machine: localhost, 127/8 and ::1; on Android also the emulator's address of the host. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host) ||
    (host === '10.0.2.2' && AppInfo.os === 'android')
  );
}

/**
 * Whether an address may be used over plain HTTP: only to this machine, where the stand-in back
 * end runs, and only in development and test builds, or on web, whose page the stand-in itself
 * serves from loopback.
 */
export function cleartextAllowed(url: URL, development: boolean = Config.debugLog): boolean {
  return (
    url.protocol === 'http:' &&
    isLoopbackHost(url.hostname) &&
    (AppInfo.os === 'web' || development)
  );
}
