import { View } from 'react-native';

import { RegisterTypeSelect } from '@/account/register_type_select';

/** The sign-in chooser as a page of its own (`/register_select/:source`). */
export function RegisterSelect({ source }: { source: string }) {
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <RegisterTypeSelect source={source} />
    </View>
  );
}
