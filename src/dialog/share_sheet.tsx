// The invitation share sheet: a reward band, "请选择", and two WeChat buttons (a chat, the
// timeline) that share the app's invitation page for the signed-in user.
import { Image, ImageBackground, StyleSheet, View } from 'react-native';

import { Config } from '../global/config';
import { IndexPage } from '../page/index';
import { wechat, type ShareScene } from '../platform/wechat';
import { logger } from '../utils/logger';
import type { PageContext } from '../utils/route_util';
import { Utils } from '../utils/utils';
import { BoxText } from '../widget/BoxText';
import { ImageTapWidget } from '../widget/ImageTapWidget';
import { showModalBottomSheet } from './bottom_sheet';

export const SHARE_TITLE = '邀你一起玩BelvantoAPP！！！';
export const SHARE_DESCRIPTION = '海量零食，数码潮物，奇趣玩具，新潮玩具等你来挑战';
export const SHARE_SHEET_HEIGHT = 240;
/** The sheet's light grey ground. */
export const SHARE_SHEET_GREY = '#F5F5F5';

export interface ShareSheetOptions {
  /** Read at each tap: the id may still be loading when the sheet opens. */
  userId: () => number | null;
  /** The thumbnail reference given to WeChat, per scene. */
  thumbnails?: Record<ShareScene, string>;
  backgroundColor?: string;
}

const BAODAI = 'assets/baodai.png';
const DEFAULT_THUMBNAILS: Record<ShareScene, string> = { session: BAODAI, timeline: BAODAI };

/** The invitation address; an unknown user id reads "null", as the server's page expects. */
export function shareLink(userId: number | null): string {
  return `${Config.BASE_URL}share.html?user_id=${userId === null ? 'null' : String(userId)}`;
}

/** Starts the WeChat share and does not wait for it: its outcome is not shown. */
export function shareInvitation(scene: ShareScene, userId: number | null, thumbnail: string): void {
  wechat
    .shareWebPage({
      scene,
      webpageUrl: shareLink(userId),
      title: SHARE_TITLE,
      description: SHARE_DESCRIPTION,
      thumbnail,
    })
    .catch((error: unknown) => logger.log('share failed: ', error));
}

export function ShareSheetContent({
  userId,
  thumbnails = DEFAULT_THUMBNAILS,
}: Omit<ShareSheetOptions, 'backgroundColor'>) {
  const button = (scene: ShareScene, picture: number, testID: string) => (
    <ImageTapWidget
      testID={testID}
      onTap={() => shareInvitation(scene, userId(), thumbnails[scene])}
    >
      <View style={styles.button}>
        <Image source={picture} style={styles.buttonImage} />
        <BoxText style={styles.caption}>分享给好友</BoxText>
      </View>
    </ImageTapWidget>
  );
  return (
    <View testID="share-sheet" style={styles.sheet}>
      <ImageBackground
        source={require('../../assets/share_title.png')}
        resizeMode="stretch"
        // the browser would draw the picture at its pixel size
        imageStyle={{ width: '100%', height: '100%' }}
        style={[styles.band, { width: Utils.width }]}
      >
        <BoxText testID="share-reward" style={styles.bandText}>
          {`朋友通过微信打开分享链接，即可获得${IndexPage.share_cnt_cion}币`}
        </BoxText>
      </ImageBackground>
      <BoxText style={styles.choose}>请选择</BoxText>
      <View style={styles.row}>
        {button('session', require('../../assets/wechat_friend.png'), 'share-session')}
        <View style={styles.gap} />
        {button('timeline', require('../../assets/wechat_pyq.png'), 'share-timeline')}
      </View>
    </View>
  );
}

/** Opens the share sheet, 240 high across the screen, over the page of `context`. */
export function showShareSheet(
  context: PageContext,
  { backgroundColor = SHARE_SHEET_GREY, ...content }: ShareSheetOptions,
): void {
  showModalBottomSheet(context, <ShareSheetContent {...content} />, {
    height: SHARE_SHEET_HEIGHT,
    backgroundColor,
  });
}

const styles = StyleSheet.create({
  sheet: { flex: 1, alignItems: 'center' },
  band: { height: 80, alignItems: 'center', justifyContent: 'center' },
  bandText: { fontSize: 14, color: '#333333', textAlign: 'center' },
  choose: { marginTop: 12, fontSize: 14, color: '#333333', textAlign: 'center' },
  row: { marginTop: 12, flexDirection: 'row', justifyContent: 'center' },
  gap: { width: 60 },
  button: { alignItems: 'center' },
  buttonImage: { width: 60, height: 60 },
  caption: { marginTop: 6, fontSize: 12, color: '#333333' },
});
