/**
 * A value as exactly one segment of a back-end path, or null when it cannot be one (the call is
 * then not made). Percent-encoding keeps "/", "?", "#" and "%" inside the segment; an empty
 * value or one of dots alone is refused, since URL parsers resolve "%2E" as a dot too.
 */
export function pathSegment(value: string | number): string | null {
  const text = String(value);
  return /^\.*$/.test(text) ? null : encodeURIComponent(text);
}
