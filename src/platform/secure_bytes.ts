import * as Crypto from 'expo-crypto';

/** Fills `bytes` from the platform's secure random source. */
export function fillSecureBytes(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  return Crypto.getRandomValues(bytes);
}
