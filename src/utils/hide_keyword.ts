import { Keyboard } from 'react-native';

/** Takes the input focus away, which closes the on-screen keyboard. */
export function hideKeyword2(context: unknown): void {
  Keyboard.dismiss();
}
