// Small readers for request bodies.

/** The refusal of a body or path that is not of the shape a route reads. */
export const FORMAT_ERROR = '请求格式错误';

/** The JSON body when it is an object, else null. */
export function bodyObject(body: unknown): Record<string, unknown> | null {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

/** A JSON number that is a whole number a double holds exactly. */
export function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Mainland mobile numbers: 1 followed by ten digits. */
export function isPhone(value: unknown): value is string {
  return typeof value === 'string' && /^1[0-9]{10}$/.test(value);
}

export function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** A decimal id from a path segment or a JSON body (integer or digit text), else null. */
export function idOf(value: unknown): number | null {
  if (isInt(value)) return value >= 0 ? value : null;
  return typeof value === 'string' && /^[0-9]{1,15}$/.test(value) ? Number(value) : null;
}
