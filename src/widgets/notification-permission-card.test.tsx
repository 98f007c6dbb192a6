/*
 * Drives the permission card through a fake service whose promises stay pending until the test
 * answers them, which makes the in-between states visible. The cases cover what each permission
 * state shows, the buttons held back during a read, a permission request, and the new read after
 * the settings button. A test must answer the first read before it presses anything, since the
 * buttons start disabled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PushPermissionState } from '@/core/push-notification-service';
import { Providers } from '@/test/render';

import { CARD_TEXTS, NotificationPermissionCard } from './notification-permission-card';

const ENABLED = new PushPermissionState('authorized', true);
const UNDECIDED = new PushPermissionState('notDetermined', true);
const DENIED = new PushPermissionState('denied', true);

/** A service whose answers the test releases one by one. */
function fakeService(first: PushPermissionState) {
  // Each call parks its resolver in a queue, and answers release the oldest call first.
  const reads: ((state: PushPermissionState) => void)[] = [];
  const requests: ((state: PushPermissionState) => void)[] = [];
  const service = {
    permissionState: jest.fn(() => new Promise<PushPermissionState>((r) => reads.push(r))),
    requestPermissionAndSync: jest.fn(
      () => new Promise<PushPermissionState>((r) => requests.push(r)),
    ),
  };
  // Without an argument this answers with the state given to fakeService. Running inside an async
  // act lets the card's updates land before the next assertion.
  const answerRead = (state = first) => act(async () => reads.shift()?.(state));
  const answerRequest = (state: PushPermissionState) => act(async () => requests.shift()?.(state));
  return { service, answerRead, answerRequest };
}

function renderCard(first: PushPermissionState) {
  const fake = fakeService(first);
  const settings = { openAppSettings: jest.fn(async () => {}) };
  render(
    <Providers>
      <NotificationPermissionCard service={fake.service} settings={settings} />
    </Providers>,
  );
  return { ...fake, settings };
}

/**
 * A query rather than a get, because the allow button is absent once notifications are enabled;
 * the other two buttons are rendered in every state.
 */
const allowButton = () => screen.queryByTestId('notification-permission-allow');
const settingsButton = () => screen.getByTestId('notification-permission-settings');
const refreshButton = () => screen.getByTestId('notification-permission-refresh');

describe('NotificationPermissionCard', () => {
  // The card shows the hint only for the status 'denied', so the last row also requires that
  // status of the unavailable state.
  test.each([
    ['enabled', ENABLED, CARD_TEXTS.enabledTitle, false, false],
    ['not asked yet', UNDECIDED, CARD_TEXTS.disabledTitle, true, false],
    ['refused', DENIED, CARD_TEXTS.disabledTitle, true, true],
    ['push unavailable', PushPermissionState.unavailable, CARD_TEXTS.disabledTitle, true, true],
  ])('%s', async (_, state, title, offersAllow, showsDeniedHint) => {
    const { answerRead } = renderCard(state);
    await answerRead();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(allowButton() !== null).toBe(offersAllow);
    expect(screen.queryByText(CARD_TEXTS.deniedHint) !== null).toBe(showsDeniedHint);
  });

  test('every button waits for the read; "允許通知" is offered before a state is known', async () => {
    const { answerRead } = renderCard(UNDECIDED);
    // No answer has come yet, and an unknown state is drawn like a disabled one.
    expect(screen.getByText(CARD_TEXTS.disabledTitle)).toBeOnTheScreen();
    for (const button of [allowButton()!, settingsButton(), refreshButton()]) {
      expect(button).toBeDisabled();
    }
    await answerRead();
    for (const button of [allowButton()!, settingsButton(), refreshButton()]) {
      expect(button).toBeEnabled();
    }
  });

  test.each([
    ['granted', ENABLED, CARD_TEXTS.snackEnabled, CARD_TEXTS.enabledTitle],
    ['refused', DENIED, CARD_TEXTS.snackDisabled, CARD_TEXTS.disabledTitle],
  ])('asking, %s: one request, the answer shown without a new read', async (...row) => {
    const [, answer, snack, title] = row;
    const { service, answerRead, answerRequest } = renderCard(UNDECIDED);
    await answerRead();
    // Both presses come before any answer; the second must not reach the service.
    fireEvent.press(allowButton()!);
    fireEvent.press(allowButton()!);
    expect(screen.getByText(CARD_TEXTS.allowing)).toBeOnTheScreen();
    expect(allowButton()).toBeDisabled();

    await answerRequest(answer);
    expect(service.requestPermissionAndSync).toHaveBeenCalledTimes(1);
    // The single read is the one made on mount, so the new title can only come from the request's
    // own answer.
    expect(service.permissionState).toHaveBeenCalledTimes(1);
    expect(screen.getByText(snack)).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  test('the settings button opens the app page, then reads the state again', async () => {
    const { service, settings, answerRead } = renderCard(DENIED);
    await answerRead();
    // The async act lets the opener's promise settle, so the second read has already started when
    // the counts are checked.
    await act(async () => fireEvent.press(settingsButton()));
    expect(settings.openAppSettings).toHaveBeenCalledTimes(1);
    expect(service.permissionState).toHaveBeenCalledTimes(2);
    // The last state stays on show while the new read is pending.
    expect(screen.getByText(CARD_TEXTS.deniedHint)).toBeOnTheScreen();
    expect(refreshButton()).toBeDisabled();
    // The argument overrides the default, which would answer DENIED again.
    await answerRead(ENABLED);
    expect(screen.getByText(CARD_TEXTS.enabledTitle)).toBeOnTheScreen();
  });
});
