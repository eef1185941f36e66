// Helpers for the goods page tests: a scripted back end, a sample product and a router whose
// other pages draw nothing.
import type { RequestResult } from '../../../../http/request';
import { KeyValueStore } from '../../../../platform/kv_store';
import { PictureCacheStandIn, setPictureCacheForTests } from '../../../../platform/picture_cache';
import { SystemToast, SystemToastStandIn } from '../../../../platform/system_toast';
import { resetStates } from '../../../../provider/registry';
import { registerAppStates } from '../../../../provider/states';
import { Application, type PageContext } from '../../../../router/application';
import { Router } from '../../../../router/router';

export const CART = '/app/v2/retail/shopping_card';
export const CART_ADD = '/app/v2/retail/shopping_card/add';
export const GOODS_42 = '/app/v1/retail/product/42';
export const TOGGLE_42 = '/app/v2/retail/users/42/todo';

export interface Call {
  method: string;
  path: string;
  data?: Record<string, unknown>;
}

type Answer = RequestResult | ((call: Call) => RequestResult | Promise<RequestResult>);

/** Answers `request` by path; an unscripted path fails with `false`. */
export class ScriptedBackEnd {
  readonly calls: Call[] = [];
  private readonly answers = new Map<string, Answer>();

  on(path: string, answer: Answer): this {
    this.answers.set(path, answer);
    return this;
  }

  /** Holds the next calls of `path` until the returned function answers them. */
  hold(path: string): (reply: RequestResult) => void {
    let settle: (reply: RequestResult) => void = () => undefined;
    const pending = new Promise<RequestResult>((resolve) => {
      settle = resolve;
    });
    this.on(path, () => pending);
    return (reply) => settle(reply);
  }

  answer = async (
    method: string,
    path: string,
    data?: Record<string, unknown>,
  ): Promise<RequestResult> => {
    this.calls.push({ method, path, data });
    const answer = this.answers.get(path);
    if (answer === undefined) return false;
    return typeof answer === 'function' ? answer({ method, path, data }) : answer;
  };

  callsTo(path: string): Call[] {
    return this.calls.filter((call) => call.path === path);
  }
}

type Json = Record<string, unknown>;

/** A variant; `property_ids` left out when `ids` is undefined. */
export function sku(id: number, ids: string | undefined, price: number, stock?: number): Json {
  const json: Json = { id, spu_id: 42, price, url: `https://img.example/sku-${id}.png` };
  if (ids !== undefined) json.property_ids = ids;
  if (stock !== undefined) json.shop_sku_stock = stock;
  return json;
}

/**
 * Product 42: colour (red 11, blue 12) and size (S 21, M 22). The variants: 11,21 twice (the
 * later one wins), 11,22 without a stock, 12,21, and the decoy 21,11; nothing for 12,22.
 */
export function goodsJson(extra: Json = {}): Json {
  return {
    id: 42,
    title: '丝绒口红',
    price: 99,
    sale_quantity: 120,
    share_count: 35,
    collected: 0,
    logistics: '48小时内发货',
    properties: [
      {
        id: 1,
        spu_id: 42,
        property_name: '颜色',
        child: [
          { id: 11, property_value: '红' },
          { id: 12, property_value: '蓝', isChecked: true },
        ],
      },
      {
        id: 2,
        spu_id: 42,
        property_name: '尺码',
        child: [
          { id: 21, property_value: 'S' },
          { id: 22, property_value: 'M' },
        ],
      },
    ],
    sku_list: [
      sku(1000, '11,21', 88, 3),
      sku(1001, '11,21', 99.9, 10),
      sku(1002, '11,22', 105),
      sku(1003, '12,21', 109.9, 2),
      sku(1005, '21,11', 1, 50),
    ],
    ...extra,
  };
}

export interface GoodsSetUp {
  router: Router;
  /** The goods page's own entry on the stack. */
  context: PageContext;
}

/**
 * Fresh state objects, a router made the app's router with `/` below the page, the system
 * toast recorded, pictures from a stand-in, and a member signed in (or not).
 */
export function setUpGoods(
  backEnd: ScriptedBackEnd,
  options: { signedIn?: boolean; userInfo?: boolean; path?: string } = {},
): GoodsSetUp {
  resetStates();
  registerAppStates();
  const store: Record<string, string> = {};
  if (options.signedIn ?? true) store.authorization = 'token-1';
  if (options.userInfo ?? options.signedIn ?? true) store.user_info = '{"id":1}';
  KeyValueStore.resetForTests(store);
  SystemToast.resetForTests(new SystemToastStandIn());
  setPictureCacheForTests(new PictureCacheStandIn());
  backEnd.on(CART, '[]');

  const router = new Router();
  router.notFoundHandler = () => null;
  for (const route of [
    '/',
    '/goods',
    '/register_select/:source',
    '/shopping_cart/:source',
    '/share_info',
    '/collection',
    '/forwarded',
  ]) {
    router.define(route, () => null);
  }
  Application.router = router;
  void router.navigateTo(null, '/');
  void router.navigateTo(null, options.path ?? '/goods?id=42');
  const top = router.top();
  if (top === undefined) throw new Error('no page opened');
  return { router, context: top.context };
}

export function stackPaths(router: Router): string[] {
  return router.entries.map((entry) => entry.path);
}

export function overlayCount(router: Router): number {
  return router.top()?.overlays.length ?? 0;
}

/** Lets started-but-not-awaited work run to its next pause. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
