// The test-only control endpoint: scenario switches, review status, shipping, scripted replies.
import { OrderStatus } from './fixtures/orders';
import { bodyObject, isInt } from './routes/body';
import {
  ADDRESS_CALLS,
  ADDRESS_FAILURES,
  DEFAULT_UPDATE,
  type AddressCall,
  type AddressFailure,
  type AddressFailures,
  type DelaySwitch,
  type OrderFailures,
  type PaymentOutcome,
  type ScriptedReply,
  type StandinState,
  type SwitchScope,
  type UpdateSwitch,
} from './state';

/**
 * Marks a refusal caused by the request itself. `applyControl` turns this class into a returned
 * text and lets other errors through, so checks on the payload must throw this one.
 */
class ControlError extends Error {}

/**
 * Reads an on/off switch that may be narrowed to a path. Null means off, while an empty object
 * means on with no path, so callers must not treat the two alike.
 */
function scopeOf(value: unknown, name: string): SwitchScope | null {
  if (value === false || value === null) return null;
  if (value === true) return {};
  const object = bodyObject(value);
  if (object === null) throw new ControlError(`${name}: expected true, false or {path}`);
  // An object without `path` gives `{path: undefined}`, which is on, just as `true` is.
  return { path: pathOf(object.path, name) };
}

/**
 * Undefined passes through as "no path given"; null, like other values that are not text, is
 * refused. `name` only serves to build the error text.
 */
function pathOf(value: unknown, name: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !value.startsWith('/'))
    throw new ControlError(`${name}.path: a path starting with "/"`);
  return value;
}

/**
 * Takes the short form 500 or the long form `{ms: 500, path: "/x"}`; both give `ms: 500`, and only
 * the long form can carry a path. Zero is a valid delay and differs from null, which is off.
 */
function delayOf(value: unknown, name: string): DelaySwitch | null {
  if (value === false || value === null) return null;
  if (typeof value === 'number') return { ms: msOf(value, name) };
  const object = bodyObject(value);
  if (object === null) throw new ControlError(`${name}: expected a number of ms or {ms, path}`);
  // `ms` is required here: `{path: "/x"}` alone hands undefined to `msOf` and is refused.
  return { ms: msOf(object.ms, name), path: pathOf(object.path, name) };
}

function msOf(value: unknown, name: string): number {
  // Both ends are allowed, so 0 and 120000 pass while -1, 120001 and NaN are refused.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 120_000) {
    throw new ControlError(`${name}.ms: 0 to 120000`);
  }
  return value;
}

/**
 * The fallback stands in only for a missing field. An empty text is kept as given, and null is
 * refused.
 */
function textOr(value: unknown, fallback: string, name: string): string {
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw new ControlError(`${name}: a text`);
  return value;
}

/**
 * Like `textOr`, falls back only on undefined; 1.5 and "400" are refused, not converted.
 */
function intOr(value: unknown, fallback: number, name: string): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new ControlError(`${name}: an integer`);
  return value;
}

/**
 * The list is widened to plain strings because `includes` on a `T[]` would not accept an unchecked
 * string. A true result narrows `value` for the caller.
 */
function isOneOf<T extends string>(options: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (options as readonly string[]).includes(value);
}

/** `{list?, edit?, delete?}`, each "refuse", "expire", "false" or null; false or null: none. */
function addressFailuresOf(value: unknown): AddressFailures | null {
  if (value === false || value === null) return null;
  const object = bodyObject(value);
  const expected = `addressFailure: false, or {${ADDRESS_CALLS.join(', ')}} with each one of ${ADDRESS_FAILURES.join(', ')}`;
  if (object === null) throw new ControlError(expected);
  const failures: AddressFailures = {};
  for (const [call, failure] of Object.entries(object)) {
    if (!isOneOf<AddressCall>(ADDRESS_CALLS, call)) throw new ControlError(expected);
    // Null leaves this call out of the result, but its name has already been checked, so a
    // misspelt call is refused even with null.
    if (failure === null) continue;
    if (!isOneOf<AddressFailure>(ADDRESS_FAILURES, failure)) throw new ControlError(expected);
    failures[call] = failure;
  }
  // An object that sets nothing, such as `{}`, counts as switched off and gives null.
  return Object.keys(failures).length === 0 ? null : failures;
}

/** `{wechat?: errCode, alipay?: resultStatus}`; false or null: every payment succeeds. */
function paymentOutcomeOf(value: unknown): PaymentOutcome | null {
  if (value === false || value === null) return null;
  const object = bodyObject(value);
  const expected =
    'paymentOutcome: false, or {wechat?: an integer errCode, alipay?: a resultStatus text}';
  if (object === null) throw new ControlError(expected);
  const outcome: PaymentOutcome = {};
  for (const [channel, code] of Object.entries(object)) {
    if (code === null || code === undefined) continue;
    // The two channels take different types: `{alipay: "6001"}` is accepted, `{alipay: 6001}` is
    // not.
    if (channel === 'wechat' && typeof code === 'number' && Number.isInteger(code)) {
      outcome.wechat = code;
    } else if (channel === 'alipay' && typeof code === 'string' && code !== '') {
      outcome.alipay = code;
    } else {
      // Reached by an unknown channel as well as by a known one with a code of the wrong type.
      throw new ControlError(expected);
    }
  }
  // Keys are counted, not values, so `{wechat: 0}` is kept as an outcome although 0 is falsy.
  return Object.keys(outcome).length === 0 ? null : outcome;
}

/** `{create?: "noPayOrderId", pay?: "missingFields"}`; false or null: none. */
function orderFailuresOf(value: unknown): OrderFailures | null {
  if (value === false || value === null) return null;
  const object = bodyObject(value);
  const expected = 'orderFailure: false, or {create?: "noPayOrderId", pay?: "missingFields"}';
  if (object === null) throw new ControlError(expected);
  const failures: OrderFailures = {};
  for (const [call, failure] of Object.entries(object)) {
    if (failure === null) continue;
    // Each call has its own single failure word, so `{create: "missingFields"}` is refused.
    if (call === 'create' && failure === 'noPayOrderId') failures.create = failure;
    else if (call === 'pay' && failure === 'missingFields') failures.pay = failure;
    else throw new ControlError(expected);
  }
  return Object.keys(failures).length === 0 ? null : failures;
}

/**
 * One checked step, held back until the whole request has been accepted.
 */
type Change = (state: StandinState) => void;

/**
 * Checks each entry and queues its effect as a closure. `state` is used here to look up members
 * and orders; assignments belong inside the queued changes, since a later entry may still throw
 * and refuse the request.
 */
function parse(state: StandinState, payload: Record<string, unknown>): Change[] {
  const changes: Change[] = [];
  for (const [key, value] of Object.entries(payload)) {
    switch (key) {
      case 'expireSessions':
      case 'notJson': {
        const scope = scopeOf(value, key);
        // `scope` is worked out before queuing, so a bad value throws here and not while changes
        // are being applied.
        changes.push((s) => {
          s.switches[key] = scope;
        });
        break;
      }
      case 'slowReply':
      case 'slowBody': {
        const delay = delayOf(value, key);
        changes.push((s) => {
          s.switches[key] = delay;
        });
        break;
      }
      case 'serverError': {
        let next: { msg?: string; path?: string } | null;
        if (value === false || value === null) next = null;
        else if (value === true) next = {};
        else if (typeof value === 'string') next = { msg: value };
        else {
          const object = bodyObject(value);
          if (object === null)
            throw new ControlError('serverError: true, false, a msg or {msg, path}');
          // A missing `msg` must stay undefined, so it is tested first; the empty fallback passed
          // to `textOr` is never used.
          next = {
            msg: object.msg === undefined ? undefined : textOr(object.msg, '', 'serverError.msg'),
            path: pathOf(object.path, key),
          };
        }
        changes.push((s) => {
          s.switches.serverError = next;
        });
        break;
      }
      case 'updateRequired': {
        let next: UpdateSwitch | null = null;
        // A copy, so that the state does not share the `DEFAULT_UPDATE` object.
        if (value === true) next = { ...DEFAULT_UPDATE };
        else if (value !== false && value !== null) {
          const object = bodyObject(value);
          if (object === null)
            throw new ControlError('updateRequired: true, false or the update fields');
          const httpStatus = intOr(
            object.httpStatus,
            DEFAULT_UPDATE.httpStatus,
            'updateRequired.httpStatus',
          );
          if (httpStatus === 200 || httpStatus === 201) {
            throw new ControlError(
              'updateRequired.httpStatus: the app reads 1101 only outside 200/201',
            );
          }
          // Fields left out take their defaults, so `{version: "2.0"}` changes the version alone.
          next = {
            httpStatus,
            msg: textOr(object.msg, DEFAULT_UPDATE.msg, 'updateRequired.msg'),
            updateStatus: intOr(
              object.updateStatus,
              DEFAULT_UPDATE.updateStatus,
              'updateRequired.updateStatus',
            ),
            version: textOr(object.version, DEFAULT_UPDATE.version, 'updateRequired.version'),
            desc: textOr(object.desc, DEFAULT_UPDATE.desc, 'updateRequired.desc'),
            download: textOr(object.download, DEFAULT_UPDATE.download, 'updateRequired.download'),
          };
        }
        changes.push((s) => {
          s.switches.updateRequired = next;
        });
        break;
      }
      case 'passStatus': {
        const object = bodyObject(value);
        if (object === null) throw new ControlError('passStatus: {phone or memberId, value}');
        if (object.value === undefined) throw new ControlError('passStatus.value is required');
        const pass = intOr(object.value, 0, 'passStatus.value');
        const { phone, memberId } = object;
        // A text `phone` decides alone, even when `memberId` is given too; otherwise the id must
        // match exactly, with no conversion from text.
        const member = state.findMember((m) =>
          typeof phone === 'string' ? m.user_phone === phone : m.id === memberId,
        );
        if (member === null) throw new ControlError('passStatus: no such member');
        // Writes to the member found during checking, so no second lookup can fail at this point.
        changes.push(() => {
          member.pass_status = pass;
        });
        break;
      }
      case 'addressFailure': {
        const failures = addressFailuresOf(value);
        changes.push((s) => {
          s.switches.addressFailure = failures;
        });
        break;
      }
      case 'paymentOutcome': {
        const outcome = paymentOutcomeOf(value);
        changes.push((s) => {
          s.switches.paymentOutcome = outcome;
        });
        break;
      }
      case 'orderFailure': {
        const failures = orderFailuresOf(value);
        changes.push((s) => {
          s.switches.orderFailure = failures;
        });
        break;
      }
      case 'shipOrder': {
        const object = bodyObject(value);
        // A payload that is not an object leaves `id` undefined, and the integer check below
        // refuses it.
        const id = object?.id;
        if (!isInt(id)) {
          throw new ControlError('shipOrder: {id} of an order awaiting dispatch');
        }
        const order = state.orders.findAny(id);
        if (order === null) throw new ControlError('shipOrder: no such order');
        // `ship` does not check the status itself, so this is what keeps an unpaid, closed or
        // already shipped order from being dispatched.
        if (order.status !== OrderStatus.waitSend) {
          throw new ControlError(`shipOrder: order ${id} is not awaiting dispatch`);
        }
        changes.push((s) => s.orders.ship(order));
        break;
      }
      case 'dropSessions':
        // A one-time action, not a switch that stays set: values other than `true` do nothing and
        // raise no error.
        if (value === true) changes.push((s) => s.dropSessions());
        break;
      case 'script': {
        const object = bodyObject(value);
        if (object === null)
          throw new ControlError('script: {path, status, body, headers} or {path, clear: true}');
        const path = pathOf(object.path, key);
        if (path === undefined) throw new ControlError('script.path is required');
        // Clearing is settled before the body is read, so `{path, clear: true}` needs no body and
        // ignores one if present.
        if (object.clear === true) {
          changes.push((s) => s.unscript(path));
          break;
        }
        // A text is kept word for word, which lets a script answer with something that is not
        // JSON; an empty text is accepted too.
        const body = typeof object.body === 'string' ? object.body : bodyObject(object.body);
        if (body === null) throw new ControlError('script.body: a text or a JSON object');
        const headers = object.headers === undefined ? undefined : bodyObject(object.headers);
        // Undefined means no headers were given and passes; null means the value was not an object
        // and is refused.
        if (
          headers === null ||
          (headers !== undefined && !Object.values(headers).every((v) => typeof v === 'string'))
        ) {
          throw new ControlError('script.headers: an object of texts');
        }
        const reply: ScriptedReply = {
          status: intOr(object.status, 200, 'script.status'),
          body,
          headers: headers as Record<string, string> | undefined,
        };
        changes.push((s) => s.script(path, reply));
        break;
      }
      default:
        // One unknown key refuses the whole request, so a misspelt switch cannot go unnoticed.
        throw new ControlError(`unknown switch "${key}"`);
    }
  }
  return changes;
}

/** Applies a control request; returns an error text when the request is refused (nothing changes then). */
export function applyControl(state: StandinState, payload: unknown): string | null {
  const object = bodyObject(payload);
  if (object === null) return 'expected a JSON object';
  try {
    // Everything is checked before anything changes.
    const changes = parse(state, object);
    // Changes run in the order they were queued. With `{serverError: true, oops: 1}` this line is
    // not reached, because `parse` throws on `oops`, and `serverError` stays as it was.
    for (const change of changes) change(state);
    return null;
  } catch (error) {
    if (error instanceof ControlError) return error.message;
    // Errors of other kinds are passed on to the caller, so a programming mistake is not reported
    // as a bad request.
    throw error;
  }
}
