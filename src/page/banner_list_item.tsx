// One page of the home carousel: the banner picture, which may lead to a web page.
import { Pressable, StyleSheet } from 'react-native';

import type { BannerBean } from '../bean/banner_bean';
import { NetworkImage } from '../platform/image';
import { pushNewPage, usePageContext } from '../utils/route_util';
import { serverPicture } from '../utils/server_picture';
import { WebViewPage } from './WebView';

export interface BannerListItemProps {
  banner: BannerBean;
  width: number;
  height: number;
}

export function BannerListItem({ banner, width, height }: BannerListItemProps) {
  const context = usePageContext();
  const onPress = () => {
    // For any other value, null included, the tap does nothing, though the picture stays
    // pressable.
    if (banner.banner_action !== 1) return;
    // A banner with action 1 but no address or name still opens the page, with empty strings in
    // their place, because WebViewPage takes no null.
    pushNewPage(
      context,
      <WebViewPage url={banner.banner_url ?? ''} title={banner.banner_name ?? ''} />,
    );
  };
  // The picture fills the Pressable, which has the given size, so the whole carousel page answers
  // the tap.
  return (
    <Pressable
      testID="banner-item"
      accessibilityLabel={banner.banner_name ?? undefined}
      onPress={onPress}
      style={{ width, height }}
    >
      <NetworkImage
        testID="banner-image"
        uri={serverPicture(banner.banner_img_url)}
        style={styles.picture}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
});
