import type { ComponentPropsWithRef } from 'react';
import { Text, TextInput } from 'react-native';

/** Every text of the app: sizes follow the design, never the system's text-size setting. */
export function AppText(props: ComponentPropsWithRef<typeof Text>) {
  return <Text {...props} allowFontScaling={false} />;
}

/** Every text field of the app, with the same rule as `AppText`. */
export function AppTextInput(props: ComponentPropsWithRef<typeof TextInput>) {
  return <TextInput {...props} allowFontScaling={false} />;
}
