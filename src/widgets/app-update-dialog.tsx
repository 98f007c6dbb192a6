/*
 * Shows the body of the app update dialog: the version comparison, any release notes and the
 * actions. It is rendered inside a dialog that a host has already opened, and it ends that dialog
 * through the close function it is given. An update that is not forced can be put off or closes on
 * download, while a forced one offers only the download and stays open.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import type { AppUpdateOffer } from '@/core/app-update-service';
import { openExternalAppUri } from '@/core/link-launcher';

import { AppTextButton, FilledButton } from './buttons';

/** Opens the address in an external application; an unparsable address does nothing. */
function openUrl(address: string): void {
  // The promise is not awaited, so a failure is logged here instead of surfacing as an unhandled
  // rejection.
  void openExternalAppUri(address).catch((error: unknown) =>
    console.warn('Opening the download address failed', error),
  );
}

export function AppUpdateDialog({ offer, close }: { offer: AppUpdateOffer; close: () => void }) {
  const download = () => {
    // Opening is only started here, so an optional dialog closes at once, without waiting to learn
    // whether the address opened. A forced dialog stays, and the button can be pressed again.
    openUrl(offer.downloadUrl);
    if (!offer.forceUpdate) close();
  };
  return (
    <>
      <Dialog.Title style={styles.title}>
        {offer.forceUpdate ? '需要更新 APP' : '有新版 APP 可以更新'}
      </Dialog.Title>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView contentContainerStyle={styles.content} testID="AppUpdateDialog">
          <Text>Android 目前使用 APK 測試版，下載後請依手機提示手動安裝。</Text>
          <Text style={styles.versions}>
            {`目前版本：${offer.currentVersionName}+${offer.currentBuildNumber}\n最新版本：${offer.latestVersionName}+${offer.latestVersionCode}`}
          </Text>
          {offer.releaseNotes !== '' ? (
            <>
              <Text style={styles.notesHeading}>更新內容</Text>
              <Text>{offer.releaseNotes}</Text>
            </>
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions style={styles.actions}>
        {offer.forceUpdate ? null : <AppTextButton onPress={close}>稍後再說</AppTextButton>}
        <FilledButton onPress={download} style={styles.download}>
          下載新版 APK
        </FilledButton>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '900' },
  area: { paddingHorizontal: 24, borderColor: 'transparent' },
  content: { gap: 12, paddingVertical: 8 },
  versions: { color: '#6D7887', fontSize: 13, lineHeight: 13 * 1.45 },
  notesHeading: { fontWeight: '900' },
  actions: { flexWrap: 'wrap', gap: 8 },
  download: { flexGrow: 1, alignSelf: 'auto' },
});
