/*
 * Checks the legal screen against a fake session backend: what it shows for different sign-in and
 * acceptance states, how it copes with malformed data, and what its links and accept button do.
 * The show helper starts the backend, renders the screen and waits for loading to end, so tests
 * begin with the terms on screen. Link opening is replaced by a spy before each test, and the
 * backend's log of requests shows what was sent and in which order.
 */
import { act, fireEvent, waitFor, within } from 'expo-router/testing-library';

import { linkOpener } from '@/platform/link-opener';
import { later, reply, type FakeAnswer } from '@/test/fake-backend';
import { renderScreen } from '@/test/render';
import { sessionBackend } from '@/test/session-backend';

import { LegalScreen } from './legal-screen';

/**
 * These paths are the keys of the fake answers and return in the request log behind their HTTP
 * method.
 */
const TERMS = '/front-app/legal/terms';
const ACCEPT = '/front-app/member/legal/terms/accept';

/**
 * Deliberately untidy: the title has spaces around it, the summary mixes text with a blank, a
 * number and null, and the privacy address is empty. The first table case expects the trimmed
 * title and the number 3 as text.
 */
const terms = {
  title: ' 會員服務條款 ',
  version: '2026.03',
  summary: ['資料僅用於公會活動。', ' ', 3, null],
  terms_url: 'https://guild.example/terms',
  privacy_url: '',
  support_url: 'https://guild.example/support',
  accepted_at: null,
};

let openInApp: jest.SpyInstance;
beforeEach(() => {
  // Resolves to true as if the link had opened, so no test leaves the app.
  openInApp = jest.spyOn(linkOpener, 'openInApp').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The session start is awaited before rendering, so the screen's first render already sees the
 * right sign-in state.
 */
async function show(answers: Record<string, FakeAnswer>, signedIn = true) {
  const backend = sessionBackend(answers);
  await backend.start(signedIn);
  const { screen } = renderScreen('/legal', () => (
    <LegalScreen api={backend.api} authState={backend.auth} />
  ));
  await loaded(screen);
  return { ...backend, screen };
}

type Screen = Awaited<ReturnType<typeof show>>['screen'];

/**
 * The query form returns null for a missing element, where the get form would throw.
 */
const loaded = (screen: Screen) =>
  waitFor(() => expect(screen.queryByTestId('RequestLoading')).toBeNull());
const acceptButton = (screen: Screen) => screen.getByRole('button', { name: '我已閱讀並同意' });

describe('LegalScreen', () => {
  // Columns: case name, signed in, the answer's data, texts expected in the terms card, the
  // expected button label or null for none, and whether that button is enabled.
  test.each<[string, boolean, unknown, string[], string | null, boolean]>([
    [
      'signed out',
      false,
      terms,
      ['會員服務條款', '版本：2026.03', '資料僅用於公會活動。', '3'],
      null,
      false,
    ],
    [
      'signed in, accepted',
      true,
      { ...terms, accepted_at: '2026-03-01T10:00:00+08:00' },
      [],
      '已同意服務條款',
      false,
    ],
    ['signed in, not accepted', true, terms, [], '我已閱讀並同意', true],
    [
      'malformed "data"',
      true,
      ['not', 'an', 'object'],
      ['服務條款', '版本：-'],
      '我已閱讀並同意',
      true,
    ],
  ])('%s', async (_case, signedIn, data, texts, button, enabled) => {
    const { screen } = await show({ [TERMS]: { data } }, signedIn);
    // The search is limited to this card because the default title is also the title of the first
    // link card, and a search of the whole screen would find both.
    const card = within(screen.getByTestId('TermsCard'));
    for (const text of texts) expect(card.getByText(text)).toBeTruthy();
    expect(screen.queryByText('登入後可記錄服務條款同意狀態。') !== null).toBe(!signedIn);
    for (const label of ['已同意服務條款', '我已閱讀並同意']) {
      const found = screen.queryByRole('button', { name: label });
      // Both labels are checked in all cases, so the expected button must be there and the other
      // must not. A null expectation matches neither.
      expect(found !== null).toBe(label === button);
      if (found !== null) expect(found.props.accessibilityState?.disabled ?? false).toBe(!enabled);
    }
  });

  test('malformed terms have no summary rows and links that do nothing', async () => {
    const { screen } = await show({ [TERMS]: { data: { summary: '請見官網' } } });
    expect(screen.queryByText('請見官網')).toBeNull();
    for (const title of ['隱私權政策', '支援中心']) {
      await act(async () => fireEvent.press(screen.getByText(title)));
    }
    expect(openInApp).not.toHaveBeenCalled();
  });

  test('a link card with an address opens it; one without does nothing', async () => {
    const { screen } = await show({ [TERMS]: { data: terms } });
    for (const title of ['支援中心', '隱私權政策']) {
      await act(async () => fireEvent.press(screen.getByText(title)));
    }
    // Comparing the full list of calls also proves that the card without an address opened
    // nothing.
    expect(openInApp.mock.calls).toEqual([['https://guild.example/support']]);
  });

  test('a double tap sends one acceptance; then the message and the reloaded terms', async () => {
    // Keeps the acceptance unanswered until the test releases it, so the disabled button can be
    // seen in between.
    const pending = later();
    const { screen, asked, answers } = await show({
      [TERMS]: { data: terms },
      [ACCEPT]: () => pending.promise,
    });
    // Both presses share one act, so the second arrives before the screen has been redrawn with a
    // disabled button.
    await act(async () => {
      fireEvent.press(acceptButton(screen));
      fireEvent.press(acceptButton(screen));
    });
    expect(acceptButton(screen)).toBeDisabled();
    // Must be set before the pending answer is released, because the reload follows the success.
    answers[TERMS] = { data: { ...terms, accepted_at: '2026-03-01T10:00:00+08:00' } };
    await act(async () => pending.answer({}));
    await loaded(screen);
    expect(asked()).toEqual([`GET ${TERMS}`, `POST ${ACCEPT}`, `GET ${TERMS}`]);
    expect(screen.getByTestId('SnackBar')).toHaveTextContent('已同意服務條款');
    expect(screen.getByRole('button', { name: '已同意服務條款' })).toBeDisabled();
  });

  test('a failed acceptance shows why and enables the button again', async () => {
    const { screen, asked } = await show({
      [TERMS]: { data: terms },
      [ACCEPT]: () => reply(503, { message: '系統維護中' }),
    });
    await act(async () => fireEvent.press(acceptButton(screen)));
    // There is no second GET: a failed acceptance does not reload the terms.
    expect(asked()).toEqual([`GET ${TERMS}`, `POST ${ACCEPT}`]);
    // The pattern is anchored at the end alone, so text may stand before the server's message.
    expect(screen.getByTestId('SnackBar')).toHaveTextContent(/系統維護中$/);
    expect(acceptButton(screen)).toBeEnabled();
    expect(screen.getByText('會員服務條款')).toBeTruthy();
  });
});
