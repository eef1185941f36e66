// Sign-in: SMS codes, the register call (phone, WeChat, Apple) and binding a phone number.
import { failed, ok } from '../envelope';
import { DEV_SMS_CODE, memberJson, wechatOpenIdFor, wechatUnionFor } from '../fixtures/members';
import { memberRoute, publicRoute, type Handler, type RequestContext, type Route } from '../router';
import { bodyObject, FORMAT_ERROR, isPhone, nonEmptyText } from './body';

export { DEV_SMS_CODE } from '../fixtures/members';

/**
 * Response header that carries the session token, which signedIn hands to ok beside the member's
 * JSON.
 */
const TOKEN_HEADER = 'X-VLM-TOKEN';

/** SMS code types: 1 signing in, 2 binding a phone number. */
const CODE_TYPES = new Set(['1', '2']);

const sendCode: Handler = ({ params }) => {
  if (!isPhone(params.phone)) return failed('请输入正确的手机号');
  // Path segments are text, so the set holds '1' and '2' as strings rather than numbers.
  if (!CODE_TYPES.has(params.type)) return failed('验证码类型错误');
  // Every number gets the development code; nothing is sent anywhere.
  return ok(true);
};

/**
 * Shared end of the three ways to sign in: the caller finds or adds the member, then this opens a
 * session and answers with the member in the body and the token in the header.
 */
function signedIn(ctx: RequestContext, memberId: number) {
  const member = ctx.state.members.get(memberId);
  if (member === undefined) return failed('账号不存在');
  const token = ctx.state.signIn(member);
  return ok(memberJson(member, ctx.origin), { [TOKEN_HEADER]: token });
}

function phoneSignIn(ctx: RequestContext, body: Record<string, unknown>) {
  const phone = body.union_account;
  if (!isPhone(phone)) return failed('请输入正确的手机号');
  if (body.msg_code !== DEV_SMS_CODE) return failed('验证码错误');
  // The code has been checked by now, so a wrong one never adds a member. An unknown number
  // becomes a new member, which makes registering and signing in one call.
  const member =
    ctx.state.findMember((m) => m.user_phone === phone) ??
    ctx.state.addMember({ user_phone: phone });
  return signedIn(ctx, member.id);
}

function wechatSignIn(ctx: RequestContext, body: Record<string, unknown>) {
  const code = body.union_account;
  if (!nonEmptyText(code)) return failed('微信授权失败');
  const union = wechatUnionFor(code);
  let member = ctx.state.findMember((m) => m.third_union_id === union);
  if (member === null) {
    member = ctx.state.addMember({ third_union_id: union, third_app_id: wechatOpenIdFor(code) });
    // Both texts are built from the id, so they can only be set once addMember has given one:
    // member 12 gets avatar-12.
    member.third_nick_name = `微信用户${member.id}`;
    member.avatarPicture = `avatar-${member.id}`;
  }
  return signedIn(ctx, member.id);
}

function appleSignIn(ctx: RequestContext, body: Record<string, unknown>) {
  const appleUser = body.union_account;
  if (!nonEmptyText(appleUser)) return failed('Apple登录失败');
  const member =
    ctx.state.findMember((m) => m.appleUserId === appleUser) ??
    ctx.state.addMember({ appleUserId: appleUser });
  return signedIn(ctx, member.id);
}

const register: Handler = (ctx) => {
  const body = bodyObject(ctx.body);
  if (body === null) return failed(FORMAT_ERROR);
  // The cases compare strictly: a register_type sent as the text '1' ends in the default refusal.
  switch (body.register_type) {
    case 1:
      return phoneSignIn(ctx, body);
    case 2:
      return wechatSignIn(ctx, body);
    case 3:
      return appleSignIn(ctx, body);
    default:
      return failed('不支持的登录方式');
  }
};

export const routes: Route[] = [
  publicRoute('POST', '/app/v1/retail/send/:phone/:type', sendCode),
  publicRoute('GET', '/app/v1/retail/send/:phone/:type', sendCode),
  publicRoute('POST', '/app/v1/retail/register', register),
  memberRoute(
    'PUT',
    '/app/v2/retail/users/bind/:phone/:code',
    ({ params, state, member, origin }) => {
      const { phone, code } = params;
      if (!isPhone(phone)) return failed('请输入正确的手机号');
      if (code !== DEV_SMS_CODE) return failed('验证码错误');
      const owner = state.findMember((m) => m.user_phone === phone);
      // Finding the member's own record is no conflict, so binding the same number again passes
      // this check and the next.
      if (owner !== null && owner.id !== member.id) return failed('该手机号已绑定其他账号');
      // Both null and the empty text count as having no number yet; a different number already
      // bound is never replaced here.
      if (member.user_phone !== null && member.user_phone !== '' && member.user_phone !== phone) {
        return failed('该账号已绑定手机号');
      }
      member.user_phone = phone;
      return ok(memberJson(member, origin));
    },
  ),
];
