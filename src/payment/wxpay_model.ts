/** The payment parameters the back end hands out for one payment order. */
export class WxPayModel {
  appid?: string;
  partnerid?: string;
  prepayid?: string;
  packageValue?: string;
  timestamp?: string;
  nonceStr?: string;
  sign?: string;

  static fromJson(json: unknown): WxPayModel {
    void json;
    return new WxPayModel();
  }
}
