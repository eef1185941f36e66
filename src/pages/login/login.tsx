/*
 * Shows the shared phone-code form for a LoginState built on this page's context; back presses and
 * agreement titles go to that state, which navigates.
 */
import { usePageContext } from '@/router/application';
import { LoginState } from './login_state';
import { usePageState } from '@/controller/page_state';
import { PhoneCodeForm } from './phone_code_form';

/** Phone and SMS-code sign-in (`/login`). */
export function Login() {
  const context = usePageContext();
  const state = usePageState(() => new LoginState(context));
  return (
    <PhoneCodeForm
      state={state}
      onBack={() => state.close()}
      openAgreement={(path) => state.openAgreement(path)}
    />
  );
}
