import { paragraphs, TextPage } from './paragraph';
import { SERVICE_AGREEMENT } from './service_agreement_text';

/** The service agreement (`/service_agreement`): its paragraphs in one scrolling column. */
export function ServiceAgreement() {
  return <TextPage title="服务协议">{paragraphs(SERVICE_AGREEMENT)}</TextPage>;
}
