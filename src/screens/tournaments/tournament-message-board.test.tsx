/*
 * Exercises the message board at two levels. The first groups render a card, a quote or the
 * composer and check labels, selection and callbacks. The last group runs the useTournamentDetail
 * hook against a fake backend with a signed-in member, and checks which requests leave, in what
 * order, and what becomes of the text and the reply target. There the state changes go through
 * act, and each action is awaited before its result is checked.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import { AuthState } from '@/core/auth-state';
import { createMemoryStore } from '@/platform/secure-store/memory';
import { fakeBackend, reply, type FakeAnswer } from '@/test/fake-backend';
import { fakeMediaPicker } from '@/test/media-picker-fake';
import { Providers } from '@/test/render';

import { useTournamentDetail } from './tournament-detail-screen';
import { MessageCard, MessageComposer, ReplyPreview } from './tournament-message-board';
import { detailRows, TournamentDetail, TournamentMessage } from './tournament-models';

const DETAIL = '/front-app/member/tournaments/602';
/**
 * Starts with DETAIL, so a prefix filter on DETAIL also catches requests to the messages. Later
 * cases rely on this to see loads and posts in one ordered list.
 */
const MESSAGES = `${DETAIL}/messages`;

const message = (source: Record<string, unknown>) => TournamentMessage.fromJson(source);

/**
 * Returns the mocks so that a case can inspect their calls. onDelete is passed only when deletable
 * is set, since the card takes null to mean no delete button.
 */
async function showCard(source: Record<string, unknown>, deletable = false) {
  const handlers = { onReply: jest.fn(), onReact: jest.fn(), onDelete: jest.fn() };
  render(
    <Providers>
      <MessageCard
        message={message(source)}
        quoted={null}
        onReply={handlers.onReply}
        onReact={handlers.onReact}
        onDelete={deletable ? handlers.onDelete : null}
      />
    </Providers>,
  );
  // The icons' font loads after the first render.
  await act(async () => {});
  return handlers;
}

describe('MessageCard', () => {
  // Columns: case name, raw counts, raw own reactions, expected labels in chip order, and the
  // labels expected to be selected. A count of 0, -2 or null shows the bare label, while the
  // string 4 counts as 4. Own codes may have blanks around them, but LIKE in capitals and the
  // unknown wow select nothing.
  test.each<[string, unknown, unknown, string[], string[]]>([
    ['a count of 3, chosen', { like: 3 }, ['like'], ['讚 3', '開心', '怒'], ['讚 3']],
    [
      'counts of 1 and more, two chosen',
      { like: 0, happy: 1, angry: 12 },
      ['angry', ' happy '],
      ['讚', '開心 1', '怒 12'],
      ['開心 1', '怒 12'],
    ],
    [
      'odd counts and an unknown code',
      { like: -2, happy: '4', angry: null },
      ['LIKE', 'wow'],
      ['讚', '開心 4', '怒'],
      [],
    ],
    ['no counts at all', 'none', [], ['讚', '開心', '怒'], []],
  ])('chips with %s', async (_name, counts, mine, labels, selected) => {
    await showCard({ id: 5, reaction_counts: counts, my_reactions: mine });
    // The pattern also accepts a negative number, so a label such as 讚 -2 would be collected and
    // fail the comparison instead of being passed over.
    const shown = screen.getAllByText(/^(讚|開心|怒)( -?\d+)?$/).map((chip) => chip.props.children);
    expect(shown).toEqual(labels);
    for (const label of labels) {
      const chip = screen.getByRole('button', { name: label });
      if (selected.includes(label)) expect(chip).toBeSelected();
      else expect(chip).not.toBeSelected();
    }
  });

  test('a chosen chip posts its code again; "回覆" and the bin call their actions', async () => {
    const handlers = await showCard(
      { id: 5, user_name: '#GuildTag 霜月', content: '加油', my_reactions: ['like'] },
      true,
    );
    expect(screen.getByText('霜月')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '讚' }));
    fireEvent.press(screen.getByRole('button', { name: '怒' }));
    expect(handlers.onReact.mock.calls).toEqual([['like'], ['angry']]);
    fireEvent.press(screen.getByRole('button', { name: '回覆' }));
    fireEvent.press(screen.getByRole('button', { name: '刪除' }));
    expect(handlers.onReply).toHaveBeenCalledTimes(1);
    expect(handlers.onDelete).toHaveBeenCalledTimes(1);
  });

  test('without "can_delete" there is no bin; an author of placeholders reads "匿名"', async () => {
    await showCard({
      id: 5,
      user_name: '#gamename',
      content: '',
      created_at: '2026-04-10T12:00:00Z',
    });
    expect(screen.queryByRole('button', { name: '刪除' })).toBeNull();
    expect(screen.getByText('匿名')).toBeTruthy();
    // The time given is in UTC and the card shows it eight hours later, 12:00 as 20:00.
    expect(screen.getByText('2026.04.10 20:00')).toBeTruthy();
  });
});

describe('quotes', () => {
  /** The quote shown on the message at `index`, or null. */
  function quoteOf(messages: Record<string, unknown>[], index: number): string | null {
    // Goes through fromJson and detailRows instead of pairing the messages by hand, because the
    // matching of a reply id to a loaded message is what these cases test.
    const detail = TournamentDetail.fromJson({ mode: 'photo_vote', messages });
    const rows = detailRows(detail, true).filter((row) => row.kind === 'message');
    // The index counts message rows only, as the other kinds of row are filtered out first.
    const { quoted } = rows[index];
    if (quoted === null) return null;
    render(<ReplyPreview message={quoted} />);
    return screen.getByText(/^回覆 /).props.children as string;
  }

  // A quote needs a target that is loaded and has a usable id. The id abc reads as 0, and a reply
  // id of 0 means that nothing is answered, so the two must not be matched. Otherwise the last two
  // cases would quote 零號, one of them on the message itself.
  test.each<[string, Record<string, unknown>[], number, string | null]>([
    [
      'a loaded target',
      [
        { id: 31, user_name: '#GuildTag 青嵐', content: '大家的照片都好美！' },
        { id: 32, reply_to_message_id: 31 },
      ],
      1,
      '回覆 青嵐：大家的照片都好美！',
    ],
    [
      'a loaded target without text or name',
      [
        { id: 31, content: ' ' },
        { id: 32, reply_to_message_id: '31' },
      ],
      1,
      '回覆 匿名',
    ],
    ['a target not loaded', [{ id: 31 }, { id: 32, reply_to_message_id: 29 }], 1, null],
    [
      'reply id 0 beside a message whose id reads 0',
      [
        { id: 'abc', user_name: '白露', content: '零號' },
        { id: 33, reply_to_message_id: 0 },
      ],
      1,
      null,
    ],
    ['that message itself', [{ id: 'abc', content: '零號' }], 0, null],
  ])('%s', (_name, messages, index, expected) => {
    expect(quoteOf(messages, index)).toBe(expected);
  });
});

describe('MessageComposer', () => {
  test('the banner while replying, its close button, and the label', () => {
    const cancel = jest.fn();
    const view = render(
      <Providers>
        <MessageComposer text="" onChangeText={() => {}} replyName={null} onCancelReply={cancel} />
      </Providers>,
    );
    // A null name still means replying; the banner then falls back to 留言.
    expect(screen.getByText('正在回覆 留言')).toBeTruthy();
    expect(screen.getByLabelText('回覆留言')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消回覆' }));
    expect(cancel).toHaveBeenCalledTimes(1);
    // Passing undefined is how replying ends: the banner goes and the label returns to the one for
    // a new message.
    view.rerender(
      <Providers>
        <MessageComposer
          text=""
          onChangeText={() => {}}
          replyName={undefined}
          onCancelReply={cancel}
        />
      </Providers>,
    );
    expect(screen.queryByTestId('ReplyingToBanner')).toBeNull();
    expect(screen.getByLabelText('新增留言')).toBeTruthy();
  });
});

describe('the board’s actions', () => {
  // The second id can't be read as a number, which makes that message the target with reply id 0
  // in the cases below.
  const loaded = [
    { id: 31, user_name: '#GuildTag 青嵐', content: '大家的照片都好美！' },
    { id: 'x', user_name: '', content: '讀不出編號' },
  ];
  const detail = { data: { mode: 'photo_vote', messages: loaded } };

  // Signs in first, then mounts the hook and waits for the first load, so each case starts with a
  // loaded detail and two requests already sent. A case's own answers are spread last and can
  // replace the default ones.
  async function board(answers: Record<string, FakeAnswer> = {}) {
    const backend = fakeBackend({
      '/front-app/auth/me': { data: { user: { id: 1, name: '霜月' } } },
      [DETAIL]: detail,
      ...answers,
    });
    const auth = new AuthState(backend.api, backend.api.client, createMemoryStore());
    await act(() => auth.signInWithToken('tok'));
    // The screen's own arguments; the gallery serves the entry dialogs.
    const props = { api: backend.api, authState: auth, id: 602, picker: fakeMediaPicker().picker };
    const view = renderHook(() => useTournamentDetail(props), { wrapper: Providers });
    await waitFor(() => expect(view.result.current.request.state.status).toBe('done'));
    const sent = (path: string) => backend.sent.filter((r) => r.path.startsWith(path));
    return { backend, sent, ...view };
  }

  const [first, unnumbered] = loaded.map(message);

  // Each function acts on the hook's state just before sending. Cancelling, or choosing the
  // message with id 0, must leave no reply id in the body, neither null nor 0. A later choice
  // replaces an earlier one.
  test.each<[string, (s: ReturnType<typeof useTournamentDetail>) => void, object]>([
    ['with a reply', (s) => s.chooseReply(first), { content: '同意', reply_to_message_id: 31 }],
    [
      'after "取消回覆"',
      (s) => {
        s.chooseReply(first);
        s.cancelReply();
      },
      { content: '同意' },
    ],
    ['with reply id 0', (s) => s.chooseReply(unnumbered), { content: '同意' }],
    [
      'after choosing another target',
      (s) => {
        s.chooseReply(unnumbered);
        s.chooseReply(first);
      },
      { content: '同意', reply_to_message_id: 31 },
    ],
  ])('the body sent %s', async (_name, choose, body) => {
    const { result, sent } = await board({ [MESSAGES]: { message: '留言已送出。' } });
    // The blanks and the line break around the text must be gone from the body sent.
    act(() => result.current.setMessageText('  同意 \n'));
    act(() => choose(result.current));
    await act(() => result.current.sendMessage());
    expect(sent(MESSAGES)).toEqual([{ method: 'POST', path: MESSAGES, body }]);
  });

  test('a blank composer sends nothing and shows nothing', async () => {
    const { result, backend } = await board();
    act(() => result.current.setMessageText(' \n\t '));
    await act(() => result.current.sendMessage());
    expect(backend.requests()).toEqual(['/front-app/auth/me', DETAIL]);
    // The hook draws nothing itself, so text on screen could only be a notice to the member.
    expect(screen.queryByText(/./)).toBeNull();
  });

  test('a success shows the answer, reloads, and empties the composer and the target', async () => {
    const { result, sent } = await board({ [MESSAGES]: { message: '留言已送出。' } });
    act(() => {
      result.current.chooseReply(first);
      result.current.setMessageText('同意');
    });
    expect(result.current.replyTo).toEqual({ id: 31, name: '青嵐' });
    await act(() => result.current.sendMessage());
    expect(screen.getByText('留言已送出。')).toBeTruthy();
    // The reload is a further request after the post, so the check is retried until the third path
    // appears.
    await waitFor(() =>
      expect(sent(DETAIL).map((r) => r.path)).toEqual([DETAIL, MESSAGES, DETAIL]),
    );
    expect(result.current.messageText).toBe('');
    expect(result.current.replyTo).toBeNull();
  });

  test('a refused post shows its text and keeps the text and the target; no reload', async () => {
    const { result, sent } = await board({
      [MESSAGES]: () => reply(422, { message: '留言內容不可包含連結。' }),
    });
    act(() => {
      result.current.chooseReply(first);
      result.current.setMessageText('看這裡 https://example.com');
    });
    await act(() => result.current.sendMessage());
    expect(screen.getByText(`HTTP 422 ${MESSAGES}: 留言內容不可包含連結。`)).toBeTruthy();
    expect(result.current.messageText).toBe('看這裡 https://example.com');
    expect(result.current.replyTo).toEqual({ id: 31, name: '青嵐' });
    // A failed post has to clear busy as well, or the send button, which is disabled by it, would
    // stay blocked for another try.
    expect(result.current.busy).toBe(false);
    expect(sent(DETAIL).map((r) => r.path)).toEqual([DETAIL, MESSAGES]);
  });

  test('a reaction posts its code and keeps the composer', async () => {
    const react = `${MESSAGES}/31/react`;
    const { result, sent } = await board({ [react]: { message: '已送出你的反應。' } });
    // The draft is set before reacting to show that only a sent message empties the composer.
    act(() => result.current.setMessageText('草稿'));
    await act(() => result.current.reactMessage(31, 'like'));
    expect(sent(react)).toEqual([{ method: 'POST', path: react, body: { reaction_type: 'like' } }]);
    expect(result.current.messageText).toBe('草稿');
  });

  test.each([
    ['"取消" sends nothing', '取消', []],
    ['"刪除" sends the deletion', '刪除', [{ method: 'DELETE', path: `${MESSAGES}/31` }]],
  ])('the delete dialog: %s', async (_name, button, expected) => {
    const { result, sent } = await board({ [`${MESSAGES}/31`]: { message: '留言已刪除。' } });
    // The deletion is started without being awaited, because its promise waits for the dialog:
    // awaiting it before a button is pressed would hang the test. It is awaited after the press,
    // so the request has gone out or been skipped by the time the list is checked.
    let deleting: Promise<void> = Promise.resolve();
    act(() => {
      deleting = result.current.deleteMessage(31);
    });
    expect(await screen.findByText('確定要刪除這則留言嗎？')).toBeTruthy();
    expect(screen.getByText('刪除留言')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText(button));
      await deleting;
    });
    expect(sent(`${MESSAGES}/31`).map(({ method, path }) => ({ method, path }))).toEqual(expected);
  });
});
