// The web build cannot install anything: the update is offered as a sheet with the new version,
// its size and description, and a link to download the APK.
import { showDomSheet } from '../dom_sheet';
import { formatApkSize, UpdaterCore } from './updater_core';
import type { UpdateEntity, UpdaterApi } from './types';

export * from './types';
export { formatApkSize } from './updater_core';

class WebUpdater extends UpdaterCore {
  protected offer(entity: UpdateEntity): void {
    const link = document.createElement('a');
    link.href = entity.downloadUrl;
    link.setAttribute('download', '');
    link.setAttribute('data-testid', 'update-download');
    link.textContent = '下载安装包';
    Object.assign(link.style, {
      display: 'block',
      padding: '12px',
      textAlign: 'center',
      borderRadius: '8px',
      background: '#2196f3',
      color: '#fff',
      textDecoration: 'none',
      fontSize: '16px',
    });
    const sheet = showDomSheet({
      testId: 'update-offer',
      title: `发现新版本 ${entity.versionName}`,
      lines: [
        { text: entity.versionName, testId: 'update-version' },
        { text: `大小：${formatApkSize(entity.apkSize)}`, testId: 'update-size' },
        { text: entity.updateContent, testId: 'update-description' },
      ],
      extra: link,
      buttons: entity.isForce
        ? []
        : [{ label: '以后再说', testId: 'update-later', onPress: () => {} }],
      // Back puts an update off as 以后再说 does; a forced one stays.
      onBack: entity.isForce ? undefined : () => {},
    });
    link.addEventListener('click', () => sheet.close());
  }

  protected download(entity: UpdateEntity): void {
    // Without asking (automatic mode): the browser's own download of the link.
    const link = document.createElement('a');
    link.href = entity.downloadUrl;
    link.setAttribute('download', '');
    link.click();
  }

  protected askRetry(content: string, retry: () => void): void {
    showDomSheet({
      testId: 'update-retry',
      title: content,
      buttons: [
        { label: '重试', testId: 'update-retry-confirm', primary: true, onPress: retry },
        { label: '取消', testId: 'update-retry-cancel', onPress: () => {} },
      ],
      onBack: () => {},
    });
  }
}

export const updater: UpdaterApi = new WebUpdater();
