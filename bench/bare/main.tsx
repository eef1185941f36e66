// The bare app the benchmark compares against: Expo's runtime and one screen.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function BareApp() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

export function main(): void {
  registerRootComponent(BareApp);
}
