// The member's own record, order counters, the WeChat app id and binding WeChat.
import { envelopeReply, failed, ok } from '../envelope';
import {
  memberJson,
  STANDIN_WECHAT_APPID,
  wechatOpenIdFor,
  wechatUnionFor,
} from '../fixtures/members';
import { memberRoute, publicRoute, withMember, type Route } from '../router';

export const USERS_INFO_PATH = '/app/v2/retail/users/info';

export const routes: Route[] = [
  publicRoute('GET', USERS_INFO_PATH, (ctx) => {
    // The update demand comes before the session check: guests are asked to update too.
    const update = ctx.state.switches.updateRequired;
    if (update !== null) {
      return envelopeReply(update.httpStatus, {
        status: 1101,
        msg: update.msg,
        result: {
          update_status: update.updateStatus,
          update_info: { version: update.version, desc: update.desc, download: update.download },
        },
      });
    }
    return withMember(ctx, ({ member, origin }) => ok(memberJson(member, origin)));
  }),

  // Counted from the member's own orders, as they read now (expired ones are closed).
  memberRoute('GET', '/app/v2/retail/users/order_count', ({ member, state }) =>
    ok(state.orders.counts(member.id)),
  ),

  publicRoute('GET', '/app/v1/retail/wx/app_info', () => ok({ appid: STANDIN_WECHAT_APPID })),

  memberRoute('PUT', '/app/v2/retail/users/bind/wx/:code', ({ params, state, member }) => {
    const code = params.code;
    // The app puts "null" in the path when WeChat handed it no code.
    if (code === '' || code === 'null') return failed('微信授权失败');
    if (member.third_app_id !== null && member.third_app_id !== '')
      return failed('该账号已绑定微信');
    const union = wechatUnionFor(code);
    const owner = state.findMember((m) => m.third_union_id === union);
    if (owner !== null && owner.id !== member.id) return failed('该微信已绑定其他账号');
    member.third_union_id = union;
    member.third_app_id = wechatOpenIdFor(code);
    member.third_nick_name ??= `微信用户${member.id}`;
    member.avatarPicture ??= `avatar-${member.id}`;
    return ok(true);
  }),
];
