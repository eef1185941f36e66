import { usePageContext } from '@/router/application';
import { BindLoginState } from './bind_login_state';
import { usePageState } from '@/controller/page_state';
import { PhoneCodeForm } from './phone_code_form';

/** Phone binding after a WeChat or Apple sign-in (`/bind_phone/:wxinfo`); the agreement titles open nothing here. */
export function BindLogin({ wxinfo }: { wxinfo: string }) {
  const context = usePageContext();
  const state = usePageState(() => new BindLoginState(context, wxinfo));
  return <PhoneCodeForm state={state} onBack={() => state.close()} />;
}
