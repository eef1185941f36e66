import { Config } from '@/config';

/**
 * The app's debug log. Callers pass only what may be read by anyone holding the device log:
 * never tokens, codes, phone numbers or whole error objects of the HTTP layer.
 */
export function debugLog(...parts: unknown[]): void {
  if (!Config.debugLog) return;
  console.log(...parts);
}

/** A short text for an error, without the request or response objects some errors carry. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Lets `operation` run on with nobody waiting for it: a failure reaches the debug log as
 * "`what` failed" and its error's name and message, never a caller or an unhandled rejection.
 * `what` names the work, never the data it carries.
 */
export function runUnawaited(operation: Promise<unknown>, what: string): void {
  operation.catch((error: unknown) => debugLog(`${what} failed`, errorText(error)));
}
