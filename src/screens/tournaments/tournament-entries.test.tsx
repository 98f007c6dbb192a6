/*
 * Renders single entry cards and the photo settings card from raw JSON and checks what a member
 * sees and what a tap reports. The JSON goes through the real model parsers, so these tests also
 * cover placeholder names, trimmed links and broken fields, not just the layout. The vote offer is
 * passed in by hand, with mock callbacks in place of the screen's vote logic.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { linkOpener } from '@/platform/link-opener';
import { Providers } from '@/test/render';

import { EntryCard, PhotoTournamentSettingsCard } from './tournament-entries';
import {
  photoAiImageAspectRatio,
  TournamentDetail,
  TournamentEntry,
  type EntryOffer,
} from './tournament-models';

/**
 * Both `can` flags off and nothing allocated: the card then shows neither the normal chip nor the
 * stepper, which is the starting point for tests that are not about voting.
 */
const NO_OFFER: EntryOffer = {
  canNormal: false,
  selected: false,
  allocated: 0,
  canUniversal: false,
  pointsLeft: 0,
};

/**
 * Renders one card from JSON fields laid over the id 9, and returns the mocks so that a test can
 * check which votes were reported.
 */
async function showEntry(
  source: Record<string, unknown>,
  { offer = NO_OFFER, aspectRatio = null as number | null } = {},
) {
  const onNormalVote = jest.fn();
  const onPointChange = jest.fn();
  render(
    <Providers>
      <EntryCard
        entry={TournamentEntry.fromJson({ id: 9, ...source })}
        aspectRatio={aspectRatio}
        offer={offer}
        onNormalVote={onNormalVote}
        onPointChange={onPointChange}
      />
    </Providers>,
  );
  // The icons' font loads after the first render.
  await act(async () => {});
  return { onNormalVote, onPointChange };
}

describe('EntryCard', () => {
  test('a video entry: its box, status and link; nothing plays here', async () => {
    // The spy answers true without opening anything, so the test sees the address that would be
    // opened.
    const openInApp = jest.spyOn(linkOpener, 'openInApp').mockResolvedValue(true);
    await showEntry({
      entry_type: 'director',
      user_name: '#gamename',
      vote_count: 6,
      caption: '城門守夜人的一天',
      video: {
        title: '守夜人',
        youtube_url: ' https://video.example/watch?v=1 ',
        upload_status: 'ready',
      },
    });
    expect(screen.getByTestId('VideoEntryPreview')).toHaveStyle({ height: 220 });
    expect(screen.queryByTestId('EntryImage')).toBeNull();
    // The name `#gamename` is expected to count as a placeholder and come out as 匿名, while the
    // real title and caption stay as they are.
    for (const text of ['守夜人', '匿名', '6 票', '城門守夜人的一天', '影片狀態：ready']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The async `act` lets the promise started by the press settle before the check. The address
    // arrives without the spaces that surround it in the JSON.
    await act(async () => fireEvent.press(screen.getByText('開啟影片')));
    expect(openInApp).toHaveBeenCalledWith('https://video.example/watch?v=1');
    openInApp.mockRestore();
  });

  // The second case gives a string where an object belongs: parsing must not throw, and the title
  // falls back to 影片作品.
  test.each([
    [
      'no link and no status',
      { title: '霧林追逐', youtube_url: '', upload_status: '' },
      '霧林追逐',
    ],
    ['a video that is not an object', 'broken', '影片作品'],
  ])('a video with %s: no button, no status line', async (_name, video, title) => {
    await showEntry({ entry_type: 'director', video });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('開啟影片')).toBeNull();
    expect(screen.queryByText(/^影片狀態：/)).toBeNull();
  });

  // The height is width times height over width of the AI size, kept between 260 and 560. 1024 by
  // 1536 gives 420 × 1.5 = 630, cut to 560; 1536 by 1024 gives 420 ÷ 1.5 = 280, used as it is;
  // without a size there is no ratio and the height stays 260.
  test.each([
    ['no AI size', {}, 260],
    ['1024 by 1536', { photo_ai_effect_width: 1024, photo_ai_effect_height: 1536 }, 560],
    ['1536 by 1024', { photo_ai_effect_width: 1536, photo_ai_effect_height: 1024 }, 280],
  ])(
    'an image with %s on a 420-wide card: the height the size gives',
    async (_name, settings, height) => {
      const aspectRatio = photoAiImageAspectRatio(TournamentDetail.fromJson(settings));
      await showEntry({ image_url: 'https://img.example/9.png' }, { aspectRatio });
      const box = screen.getByTestId('EntryImage');
      // No real layout runs in the test, so the 420 width is reported by hand; the box works out
      // its height from it.
      fireEvent(box, 'layout', { nativeEvent: { layout: { width: 420, height: 0 } } });
      expect(StyleSheet.flatten(box.props.style).height).toBe(height);
    },
  );

  // The chip starts selected, so a press must ask for false. With 2 points allocated and 0 left,
  // plus is disabled while minus still works and reports -1.
  test('the chips; the normal chip toggles; the stepper steps where enabled', async () => {
    const { onNormalVote, onPointChange } = await showEntry(
      { is_mine: true, my_vote_types: ['normal', 'universal'] },
      {
        offer: { canNormal: true, selected: true, allocated: 2, canUniversal: true, pointsLeft: 0 },
      },
    );
    for (const text of ['我的作品', '已投：normal、universal', '萬能 2']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('一般票'));
    expect(onNormalVote).toHaveBeenCalledWith(false);
    expect(screen.getByRole('button', { name: '增加萬能票' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '減少萬能票' }));
    // Comparing the whole list of calls also proves that minus fired just once and plus never did.
    expect(onPointChange.mock.calls).toEqual([[-1]]);
  });

  test('nothing offered and nothing cast: no chip row at all', async () => {
    await showEntry({ user_name: '夜行貓' });
    expect(screen.queryByText('一般票')).toBeNull();
    expect(screen.queryByTestId('UniversalVoteStepper')).toBeNull();
    expect(screen.queryByText(/^已投：/)).toBeNull();
  });
});

describe('PhotoTournamentSettingsCard', () => {
  // Everything needed for the prompt box is on here, so each case below changes one thing and
  // shows its effect alone.
  const settings = {
    photo_ai_effect_enabled: true,
    photo_ai_effect_admin_prompt_preview: '水彩風格、柔和月光',
    photo_ai_effect_admin_prompt_preview_enabled: true,
  };

  // The two booleans say whether the card and its prompt box are expected. A preview of one space
  // counts as empty, and the video cup hides the card although its photo settings are the same.
  test.each([
    ['a photo cup', { mode: 'photo_vote', ...settings }, true, true],
    [
      'the preview switched off',
      { mode: 'photo_vote', ...settings, photo_ai_effect_admin_prompt_preview_enabled: false },
      true,
      false,
    ],
    [
      'a blank preview',
      { mode: 'photo_vote', ...settings, photo_ai_effect_admin_prompt_preview: ' ' },
      true,
      false,
    ],
    ['a video cup', { mode: 'director_vote', ...settings }, false, false],
  ])('%s', (_name, source, card, preview) => {
    const detail = TournamentDetail.fromJson(source);
    render(<PhotoTournamentSettingsCard detail={detail} userState={detail.userState} />);
    // Turning each query into a boolean lets one body check both presence and absence.
    expect(screen.queryByText('圖片賽設定') !== null).toBe(card);
    expect(screen.queryByText('AI 生圖已啟用') !== null).toBe(card);
    expect(screen.queryByText('本場後台提詞（最高優先）') !== null).toBe(preview);
    expect(screen.queryByText('水彩風格、柔和月光') !== null).toBe(preview);
  });
});
