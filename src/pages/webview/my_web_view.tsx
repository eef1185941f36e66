import { StyleSheet, View } from 'react-native';

import { Config } from '@/config';
import { AppWebView } from '@/platform/web_view';
import { Application, usePageContext } from '@/router/application';
import { BackAppBar } from '@/widgets/view/back_app_bar';

/** The fixed test web page (`/webview`): a bar with the back arrow over the page. */
export function MyWebView() {
  const context = usePageContext();
  return (
    <View style={styles.page}>
      <BackAppBar testID="back-button" onBack={() => Application.router.pop(context)} />
      <AppWebView testID="my-web-view" url={Config.testWebPageUrl} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
