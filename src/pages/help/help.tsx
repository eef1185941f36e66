/*
 * Draws the help page from a `HelpState`: the service picture, the WeChat id and a button that
 * copies it. The state fetches the record when it starts and then asks for a redraw, so the first
 * draw has no record and falls back to empty texts. The picture keeps its own failure flag,
 * separate from the page's state.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageState } from '@/controller/page_state';
import { Application, usePageContext } from '@/router/application';
import { PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import { BackAppBar } from '@/widgets/view/back_app_bar';
import { CustomButton } from '@/widgets/view/custom_button';
import { isNetworkPictureAddress } from '@/widgets/view/network_picture';
import { HelpState } from './help_state';
import { runUnawaited } from '@/utils/log';

/**
 * Picture and empty placeholder share this side through `styles.picture`, so the texts below do
 * not move when one replaces the other.
 */
const PICTURE = w(420);

/** The service's picture, straight from the network; its area stays empty when it cannot load. */
function ServicePicture({ url }: { url: string }) {
  // Nothing sets this back to false while the component stays mounted. The `key={icon}` in `Help`
  // mounts a new one when the address changes, so a failure with one address does not hide the
  // next.
  const [failed, setFailed] = useState(false);
  if (failed || !isNetworkPictureAddress(url)) {
    return <View testID="help-picture-empty" style={styles.picture} />;
  }
  return (
    <Image
      testID="help-picture"
      source={{ uri: url }}
      style={styles.picture}
      transition={0}
      cachePolicy="memory"
      onError={() => setFailed(true)}
    />
  );
}

/** Help and customer service (`/help`). */
export function Help() {
  const context = usePageContext();
  const state = usePageState(() => new HelpState(context));
  // Empty until the record arrives, and also when the record has no icon.
  const icon = state.record?.icon ?? '';
  return (
    <View style={styles.page}>
      <BackAppBar
        testID="help-back"
        title="帮助与客服"
        wholeRow
        onBack={() => Application.router.pop(context)}
      />
      <View style={styles.column}>
        <ServicePicture key={icon} url={icon} />
        <AppText style={[styles.text, { marginTop: w(25) }]}>{`微信号:${state.contact}`}</AppText>
        <AppText style={[styles.text, { marginTop: w(25) }]}>
          了解更多信息、申请后等请添加客服微信号
        </AppText>
        <View style={{ marginTop: w(40) }}>
          <CustomButton
            testID="help-copy"
            text="复制微信号"
            width={200}
            height={60}
            radius={30}
            onTap={() => runUnawaited(state.copyContact(), 'copyContact')}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PaletteCss.lightPage },
  column: { alignItems: 'center', paddingTop: w(60) },
  picture: { width: PICTURE, height: PICTURE },
  text: { color: PaletteCss.dark, fontSize: sp(24) },
});
