// The member's own record, order counters, the WeChat app id and binding WeChat, signing out,
// the customer-service contact and the privacy page.
import { envelopeReply, failed, ok, type Reply } from '../envelope';
import {
  memberJson,
  STANDIN_WECHAT_APPID,
  wechatOpenIdFor,
  wechatUnionFor,
} from '../fixtures/members';
import { pictureUrl } from '../fixtures/pictures';
import { memberRoute, publicRoute, withMember, type Route } from '../router';

/** The customer service's WeChat id the stand-in hands out. */
export const STANDIN_SERVICE_CONTACT = 'velmora_kefu01';

const PRIVACY_PAGE = `<!DOCTYPE html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>隐私协议</title>
<style>body{font-family:sans-serif;color:#333;line-height:1.6;padding:0 16px;font-size:15px}h1{font-size:18px}h2{font-size:16px}</style>
</head>
<body>
<h1>Velmora隐私协议</h1>
<p>本协议说明“Velmora”如何收集、使用和保护您的个人信息。请您在使用我们的服务前仔细阅读。</p>
<h2>一、我们收集的信息</h2>
<p>为向您提供商品浏览、分享、下单和配送服务，我们会收集您的手机号码、昵称、头像、收货信息和订单信息，以及设备型号、系统版本等设备信息。</p>
<h2>二、信息的使用</h2>
<p>这些信息仅用于为您创建帐号、完成交易和配送、处理售后与客服请求，以及保障帐号和交易安全。</p>
<h2>三、信息的共享</h2>
<p>我们不会出售您的个人信息。仅在完成配送和支付所必需时，向物流和支付服务方提供必要的信息。</p>
<h2>四、信息的保护</h2>
<p>我们采取合理的技术和管理措施保护您的信息。您的登录凭证保存在设备的安全存储中。</p>
<h2>五、您的权利</h2>
<p>您可以在应用中查看和更正个人资料、删除收货地址、退出登录，也可以联系客服申请注销帐号。</p>
<p><a id="elsewhere" href="https://elsewhere.example/">其他网站</a></p>
</body>
</html>
`;

const privacyPage: Reply = {
  httpStatus: 200,
  body: PRIVACY_PAGE,
  contentType: 'text/html; charset=utf-8',
  headers: { 'Cache-Control': 'no-cache' },
};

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

  // Ends the session of the token the call carries; without one there is nothing to end.
  publicRoute('POST', '/app/v1/retail/user/logout', ({ token, state }) => {
    if (token !== null) state.tokens.delete(token);
    return ok(true);
  }),

  publicRoute('GET', '/app/v1/retail/customer_service', ({ origin }) =>
    ok({ icon: pictureUrl(origin, 'kefu-qrcode'), contact: STANDIN_SERVICE_CONTACT }),
  ),

  publicRoute('GET', '/privacy.html', () => privacyPage),
];
