// What the stand-in remembers between requests: catalogue, members and sessions, switches,
// scripted replies, shares and orders. Each member's cart, address book and favourites are kept
// by their route modules (`routes/cart.ts`, `routes/address.ts`, `routes/goods.ts`), keyed by the
// member record, so the fresh members of `reset()` start them afresh too. Tests reach the state
// in-process (`standin.state`) or through the control endpoint.
import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import { buildCatalogue, type Catalogue } from './fixtures/catalogue';
import { buildMembers, newMember, type Member } from './fixtures/members';
import { OrderStore } from './orders';

export type { Member } from './fixtures/members';

/** Limits a switch to one request path (without query); absent: every API path. */
export interface SwitchScope {
  path?: string;
}

export interface DelaySwitch extends SwitchScope {
  ms: number;
}

export interface ServerErrorSwitch extends SwitchScope {
  /** The envelope's `msg`; absent: an envelope without `msg`. */
  msg?: string;
}

/** The forced-update envelope of GET /app/v2/retail/users/info. */
export interface UpdateSwitch {
  httpStatus: number;
  msg: string;
  updateStatus: number;
  version: string;
  desc: string;
  download: string;
}

export interface Switches {
  /** Member-only endpoints answer HTTP 400 with status 999. */
  expireSessions: SwitchScope | null;
  /** GET /app/v2/retail/users/info answers the 1101 update envelope (also without a session). */
  updateRequired: UpdateSwitch | null;
  /** Reply headers are held back for `ms`. */
  slowReply: DelaySwitch | null;
  /** Reply headers go out at once, the body after `ms`. */
  slowBody: DelaySwitch | null;
  /** HTTP 500 with an error envelope. */
  serverError: ServerErrorSwitch | null;
  /** HTTP 200 with an HTML body. */
  notJson: SwitchScope | null;
  /** Address calls that fail, and how; the others answer as usual. */
  addressFailure: AddressFailures | null;
  /** What the simulated payment apps answer; absent (or null): a successful payment. */
  paymentOutcome: PaymentOutcome | null;
  /** Order calls that answer a malformed success. */
  orderFailure: OrderFailures | null;
}

/**
 * The simulated payment outcome per channel: WeChat's `errCode` (0 paid, -1 failed, -2
 * cancelled) and Alipay's `resultStatus` ("9000" paid, "6001" cancelled, "4000" failed).
 */
export interface PaymentOutcome {
  wechat?: number;
  alipay?: string;
}

/**
 * `create: "noPayOrderId"`: order creation answers 200 without `pay_order_id` (and creates
 * nothing); `pay: "missingFields"`: payment parameters answer 200 without `sign` and `timestamp`.
 */
export interface OrderFailures {
  create?: 'noPayOrderId';
  pay?: 'missingFields';
}

/** The address calls a failure can be switched on for. */
export const ADDRESS_CALLS = ['list', 'edit', 'delete'] as const;
export type AddressCall = (typeof ADDRESS_CALLS)[number];

/**
 * How an address call fails: `refuse` a 777 envelope, `expire` the ended session (999),
 * `false` an HTTP 200 whose `result` is `false`. A failed call changes nothing.
 */
export const ADDRESS_FAILURES = ['refuse', 'expire', 'false'] as const;
export type AddressFailure = (typeof ADDRESS_FAILURES)[number];

export type AddressFailures = Partial<Record<AddressCall, AddressFailure>>;

export type SwitchName = keyof Switches;

export const DEFAULT_UPDATE: UpdateSwitch = {
  httpStatus: 400,
  msg: '发现新版本，请更新后使用',
  updateStatus: 0,
  version: '2.0.0',
  desc: '1. 全新首页，逛得更轻松\n2. 修复已知问题',
  download: 'https://download.velmora.example/app/velmora-2.0.0.apk',
};

/** A fixed reply for one path, whatever the request; `body` is sent as is when it is a text. */
export interface ScriptedReply {
  status: number;
  body: string | Record<string, unknown>;
  headers?: Record<string, string>;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  /** The raw query string without "?" ("" when there was none). */
  query: string;
  headers: IncomingHttpHeaders;
  /** The body as received ("" when there was none). */
  rawBody: string;
}

/** A share record made by POST /app/v2/retail/share/add; the shared-goods list reads them. */
export interface ShareRecord {
  id: number;
  memberId: number;
  spuId: number | null;
  /** 1 when made, 2 once the share went through WeChat. */
  status: number;
  shareInfo: string;
  shareUrl: string;
}

export interface StandinStateOptions {
  /** The clock the fixtures' dates are built from (tests pin it). */
  now?: () => Date;
}

const RECEIVED_LIMIT = 500;

function noSwitches(): Switches {
  return {
    expireSessions: null,
    updateRequired: null,
    slowReply: null,
    slowBody: null,
    serverError: null,
    notJson: null,
    addressFailure: null,
    paymentOutcome: null,
    orderFailure: null,
  };
}

export class StandinState {
  readonly now: () => Date;
  switches: Switches = noSwitches();
  catalogue!: Catalogue;
  members = new Map<number, Member>();
  /** Session token → member id. */
  tokens = new Map<string, number>();
  scripted = new Map<string, ScriptedReply>();
  /** The latest requests, oldest first (control requests and pictures left out). */
  received: ReceivedRequest[] = [];
  /** Share records, oldest first. */
  shares: ShareRecord[] = [];
  /** Every member's orders, payment orders and parcels. */
  orders!: OrderStore;
  private nextMemberId = 1;

  constructor(options: StandinStateOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.reset();
  }

  /**
   * Back to the fixtures: no sessions, no switches, no scripted replies; new member records, so
   * carts, address books and favourites start from the fixtures too.
   */
  reset(): void {
    this.switches = noSwitches();
    this.catalogue = buildCatalogue(this.now());
    this.members = new Map(buildMembers().map((member) => [member.id, member]));
    this.nextMemberId = Math.max(0, ...this.members.keys()) + 1;
    this.tokens.clear();
    this.scripted.clear();
    this.received = [];
    this.shares = [];
    this.orders = new OrderStore(this.now, this.catalogue);
  }

  switchApplies(name: SwitchName, path: string): boolean {
    const value = this.switches[name];
    if (value === null) return false;
    return !('path' in value) || value.path === undefined || value.path === path;
  }

  /** Replies for `path` with `reply` until reset (or `unscript`). */
  script(path: string, reply: ScriptedReply): void {
    this.scripted.set(path, reply);
  }

  unscript(path: string): void {
    this.scripted.delete(path);
  }

  record(request: ReceivedRequest): void {
    this.received.push(request);
    if (this.received.length > RECEIVED_LIMIT)
      this.received.splice(0, this.received.length - RECEIVED_LIMIT);
  }

  /** The last request received for `path`, if any. */
  lastRequest(path: string): ReceivedRequest | undefined {
    for (let i = this.received.length - 1; i >= 0; i -= 1) {
      if (this.received[i].path === path) return this.received[i];
    }
    return undefined;
  }

  // Members and sessions

  /** Starts a session for the member and returns its new token. */
  signIn(member: Member): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, member.id);
    return token;
  }

  memberForToken(token: string | null): Member | null {
    if (token === null || token === '') return null;
    const id = this.tokens.get(token);
    return id === undefined ? null : (this.members.get(id) ?? null);
  }

  /** Ends every session of every member (tokens become unknown for good). */
  dropSessions(): void {
    this.tokens.clear();
  }

  findMember(test: (member: Member) => boolean): Member | null {
    for (const member of this.members.values()) if (test(member)) return member;
    return null;
  }

  /** A new member with the defaults of a fresh registration, changed by `fields`. */
  addMember(fields: Partial<Omit<Member, 'id'>>): Member {
    const member = newMember({ ...fields, id: this.nextMemberId });
    this.nextMemberId += 1;
    this.members.set(member.id, member);
    return member;
  }
}
