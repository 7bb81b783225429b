// The APK updater on the phone. An app without native code of its own cannot write an APK and
// start the package installer itself (that needs a file provider and an install intent), so the
// download is handed to the system: the APK address opens in the browser or download manager,
// which downloads it and offers the installer. A refusal to open it counts as a failed download.
// Wi-Fi-only and silent install have no effect here.
import { Alert, Linking } from 'react-native';

import { formatApkSize, UpdaterCore } from './updater_core';
import type { UpdateEntity, UpdaterApi } from './types';

export * from './types';
export { formatApkSize } from './updater_core';

class PhoneUpdater extends UpdaterCore {
  protected offer(entity: UpdateEntity): void {
    const lines = [`新版本大小：${formatApkSize(entity.apkSize)}`, '', entity.updateContent];
    Alert.alert(
      `是否升级到${entity.versionName}版本？`,
      lines.join('\n'),
      [
        ...(entity.isIgnorable ? [{ text: '忽略此版本', style: 'cancel' as const }] : []),
        ...(entity.isForce ? [] : [{ text: '以后再说', style: 'cancel' as const }]),
        { text: '立即升级', onPress: () => this.download(entity) },
      ],
      { cancelable: !entity.isForce },
    );
  }

  protected download(entity: UpdateEntity): void {
    Linking.openURL(entity.downloadUrl).catch((error: unknown) => this.downloadFailed(error));
  }

  protected askRetry(content: string, retry: () => void): void {
    Alert.alert('', content, [
      { text: '取消', style: 'cancel' },
      { text: '重试', onPress: retry },
    ]);
  }
}

export const updater: UpdaterApi = new PhoneUpdater();
