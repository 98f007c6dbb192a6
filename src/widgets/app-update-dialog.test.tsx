/*
 * Opens the update dialog through the real hosts, once optional and once forced, and presses its
 * download button. The helper replaces the system's URL opener with a mock and watches the host's
 * promise to learn whether the dialog has closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Dialog } from 'react-native-paper';

import type { AppUpdateOffer } from '@/core/app-update-service';
import { renderHosts } from '@/test/render';

import { AppUpdateDialog } from './app-update-dialog';

const offer: AppUpdateOffer = {
  currentVersionName: '1.2.0',
  currentBuildNumber: 12,
  latestVersionName: '1.3.0',
  latestVersionCode: 15,
  releaseNotes: '',
  downloadUrl: 'https://dl.example/app.apk',
  forceUpdate: false,
};

async function showDialog(forceUpdate: boolean) {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const { showDialog } = renderHosts();
  let closed = false;
  await act(async () => {
    // Not awaited, because the promise settles only when the dialog closes; awaiting it here would
    // hang the test.
    void showDialog(
      (close) => <AppUpdateDialog offer={{ ...offer, forceUpdate }} close={() => close()} />,
      { dismissible: !forceUpdate },
    ).then(() => (closed = true));
  });
  // A function rather than the value: closed may change after this return, and a plain copy would
  // stay false.
  return { open, isClosed: () => closed };
}

test.each([
  [false, '有新版 APP 可以更新', true],
  [true, '需要更新 APP', false],
])('forced %p: %s, dismissible %p', async (forced, title, dismissible) => {
  const { open, isClosed } = await showDialog(forced);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText('目前版本：1.2.0+12\n最新版本：1.3.0+15')).toBeTruthy();
  expect(screen.queryByText('更新內容')).toBeNull();
  const dialog = screen.UNSAFE_getByType(Dialog);
  // The dialog body does not set this; it comes from the option passed to showDialog above.
  expect(dialog.props.dismissable).toBe(dismissible);
  expect(dialog.props.dismissableBackButton).toBe(dismissible);
  expect(screen.queryByText('稍後再說') !== null).toBe(!forced);

  await act(async () => fireEvent.press(screen.getByText('下載新版 APK')));
  expect(open).toHaveBeenCalledWith('https://dl.example/app.apk');
  // The download press closes an optional update but leaves a forced one on screen.
  expect(isClosed()).toBe(!forced);
});
