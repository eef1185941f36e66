import type { TextStyle } from 'react-native';

import {
  privacyAgreementPath,
  serviceAgreementPath,
  type AgreementPath,
} from '@/router/route_paths';
import { AppText } from '@/widgets/view/app_text';

export interface AgreementLinksProps {
  /** The words before the two titles. */
  lead: string;
  /** The style of the lead and of the "和" between the titles. */
  plain: TextStyle;
  link: TextStyle;
  /** Opens an agreement; without it the two titles are plain text. */
  openAgreement?: (path: AgreementPath) => void;
  style?: TextStyle;
}

/** One line naming the user agreement and the privacy agreement, each title opening its text. */
export function AgreementLinks({ lead, plain, link, openAgreement, style }: AgreementLinksProps) {
  return (
    <AppText style={style}>
      <AppText style={plain}>{lead}</AppText>
      <AppText
        style={link}
        onPress={openAgreement && (() => openAgreement(serviceAgreementPath()))}
      >
        《用户协议》
      </AppText>
      <AppText style={plain}>和</AppText>
      <AppText
        style={link}
        onPress={openAgreement && (() => openAgreement(privacyAgreementPath()))}
      >
        《隐私协议》
      </AppText>
    </AppText>
  );
}
