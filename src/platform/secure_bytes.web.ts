/** Fills `bytes` from the browser's secure random source, which expo-crypto itself uses on web. */
export function fillSecureBytes(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(bytes);
}
