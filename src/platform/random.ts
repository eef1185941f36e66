import { fillSecureBytes } from './secure_bytes';

/**
 * A fresh random text from the platform's secure source: `byteCount` random bytes written as
 * lowercase hex (16 bytes give 32 characters). Used for sign-in states and nonces, which must
 * never repeat or be guessable, so a source that fills nothing is an error, not a weak value.
 */
export function randomToken(byteCount = 16): string {
  const bytes = fillSecureBytes(new Uint8Array(byteCount));
  if (!(bytes instanceof Uint8Array) || bytes.length !== byteCount || bytes.every((b) => b === 0)) {
    throw new Error('secure random source unavailable');
  }
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}
