import { Pressable, StyleSheet, View } from 'react-native';

import { Config } from '../../config';
import { AppWebView } from '../../platform/web_view';
import { Application, usePageContext } from '../../router/application';
import { w } from '../../utils/screen_scale';
import { CustomAppBar } from '../../widgets/view/custom_app_bar';
import { Glyph } from '../../widgets/view/glyphs';
import { VornIcon } from '../../widgets/view/vorn_icon';

/** The fixed test web page (`/webview`): a bar with the back arrow over the page. */
export function MyWebView() {
  const context = usePageContext();
  return (
    <View style={styles.page}>
      <CustomAppBar>
        <Pressable
          testID="back-button"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => Application.router.pop(context)}
          style={styles.back}
        >
          <VornIcon code={Glyph.back} size={20} color={0xffffffff} />
        </Pressable>
      </CustomAppBar>
      <AppWebView testID="my-web-view" url={Config.testWebPageUrl} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  back: { width: w(70), height: w(70), justifyContent: 'center' },
});
