/*
 * Shows shared photos and videos as two scrolling walls, and a single video on which a signed-in
 * member can comment. Each wall hands its load call to useWall, which ties the request to the
 * content menu of its items; RequestBody then passes the answer down to a list. Rows are not
 * edited locally: a sent comment, a pull to refresh or a block on a wall calls request.replace(),
 * and the list is drawn from the new answer. The draft comment lives in the video screen, while
 * the header that shows it only receives the text and callbacks.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '@/core/api-client';
import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import * as json from '@/core/json';
import { palette } from '@/theme/theme';
import { AppCard, LightCard } from '@/widgets/app-card';
import { AppTextField } from '@/widgets/app-text-field';
import { AppTextButton, FilledButton } from '@/widgets/buttons';
import { NetworkImageBox } from '@/widgets/network-image-box';
import { ListBody, RequestBody, ScreenFrame } from '@/widgets/screen';

import {
  CONTENT_ACTIONS_LABEL,
  ContentActionsButton,
  useContentActions,
  type ContentTarget,
} from './media-content-actions';
import { open, useScreenAction, useSessionRequest } from './portal-shared';

// The photo wall, the video wall and one video with its comments. The answers are raw JSON,
// read with the coercion helpers.

const GAP = 12;
/**
 * Taken off both sides of the measured width before columns are counted. It has to agree with the
 * horizontal inset of the list's content, or the rows come out too wide or too narrow.
 */
const SIDE_PADDING = 20;
const TILE_MAX_WIDTH = 260;
/** A tile's width divided by its height. */
const TILE_ASPECT = 0.74;

interface MediaScreenProps {
  api: FrontApi;
  authState: AuthState;
}

/** The fewest columns that keep each tile at most 260 wide, 12 apart. */
export function photoColumns(width: number): number {
  // n tiles have only n - 1 gaps between them, so one GAP is added to the width to make each
  // column cost 260 + 12. A width of 335 gives 347 / 272, rounded up to 2 columns; 532 gives
  // exactly 2, each tile the full 260. The floor of 1 keeps later divisions by the column count
  // valid.
  return Math.max(1, Math.ceil((width + GAP) / (TILE_MAX_WIDTH + GAP)));
}

/** A comment's time: local "yyyy-MM-dd HH:mm:ss"; a text that does not parse is kept. */
export function dateText(value: unknown): string {
  return json.dateText(value, '', 'yyyy-MM-dd HH:mm:ss');
}

const itemsOf = (answer: JsonObject) => json.list(answer.data);
/**
 * The name sits in a nested `user` object. Wall items use the empty fallback, and the video page
 * passes its own.
 */
const userName = (item: json.JsonMap, fallback = '') =>
  json.text(json.map(item.user).name, fallback);

function Gap() {
  return <View style={styles.gap} />;
}

/** A wall's request, and the content actions of its items: a block reloads the wall. */
function useWall(api: FrontApi, authState: AuthState, load: () => Promise<JsonObject>) {
  const request = useSessionRequest(authState, load);
  const showContentActions = useContentActions(api, authState);
  // Returns a handler instead of opening the menu, so it can be called while rendering; the item's
  // id and user are read only when the handler runs.
  const actionsOf = (type: ContentTarget['type'], item: json.JsonMap) => () =>
    void showContentActions({
      type,
      id: json.int(item.id),
      user: item.user,
      // Called without a new loader, so the wall's own request is made again and the list reflects
      // the block.
      afterBlock: () => void request.replace(),
    });
  return { request, actionsOf };
}

// ---- Photo wall ----

// The list renders every built row again with each batch it adds; an unchanged tile is skipped.
const PhotoTile = memo(function PhotoTile({
  photo,
  width,
  actionsOf,
}: {
  photo: json.JsonMap;
  /**
   * The card's height follows from it as width / TILE_ASPECT: a tile 161.5 wide has content about
   * 218 high, padding included. The picture takes whatever the title row and the uploader line
   * leave.
   */
  width: number;
  /**
   * Passed down whole because memo compares props by reference: a handler built per photo in
   * renderItem would be a new function each time and every tile would render again. The tile binds
   * its own photo below instead.
   */
  actionsOf: (photo: json.JsonMap) => () => void;
}) {
  const onActions = actionsOf(photo);
  const title = json.text(photo.title, '照片');
  return (
    <LightCard style={[styles.tile, { width }]} testID="PhotoTile">
      <View style={[styles.tileContent, { height: width / TILE_ASPECT }]}>
        <View style={styles.fill}>
          <NetworkImageBox
            imageUrl={json.text(photo.image_url)}
            label={title}
            height={Infinity}
            borderRadius={16}
            fit="contain"
            sizeCacheToLayout
          />
        </View>
        <View style={styles.tileTitleRow}>
          <Text numberOfLines={1} style={styles.tileTitle}>
            {title}
          </Text>
          <ContentActionsButton onPress={onActions} />
        </View>
        <Text numberOfLines={1} style={styles.uploader}>
          {userName(photo)}
        </Text>
      </View>
    </LightCard>
  );
});

function PhotoGrid({
  photos,
  actionsOf,
  onRefresh,
}: {
  photos: json.JsonMap[];
  actionsOf: (photo: json.JsonMap) => () => void;
  onRefresh: () => Promise<unknown>;
}) {
  const window = useWindowDimensions();
  // The window's width is only a first guess, so that tiles can be laid out at once; onLayout then
  // stores the real width of the container, which may be narrower.
  const [width, setWidth] = useState(window.width);
  // Clamped at 0 so that a container narrower than the two paddings cannot give negative tile
  // widths. A container of 375 leaves 335.
  const inner = Math.max(0, width - 2 * SIDE_PADDING);
  const columns = photoColumns(inner);
  // What remains after the gaps is split evenly: 335 in 2 columns gives (335 - 12) / 2 = 161.5. As
  // the width is explicit, a last row with fewer photos keeps the same tile size instead of
  // stretching.
  const tileWidth = (inner - GAP * (columns - 1)) / columns;
  return (
    <View style={styles.fill} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <ListBody
        // A list cannot change its column count in place.
        key={columns}
        data={photos}
        numColumns={columns}
        // One row of tiles per task while scrolling, so no task holds a frame for long.
        maxToRenderPerBatch={1}
        keyExtractor={(_photo, index) => String(index)}
        renderItem={({ item }) => (
          <PhotoTile photo={item} width={tileWidth} actionsOf={actionsOf} />
        )}
        columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
        ItemSeparatorComponent={Gap}
        emptyMessage="目前還沒有公開照片"
        onRefresh={onRefresh}
        testID="PhotoGrid"
      />
    </View>
  );
}

export function PhotosScreen({ api, authState }: MediaScreenProps) {
  const { request, actionsOf } = useWall(api, authState, () => api.photos());
  return (
    <ScreenFrame testID="PhotosScreen" title="照片牆">
      <RequestBody request={request}>
        {(answer) => (
          <PhotoGrid
            photos={itemsOf(answer)}
            actionsOf={(photo) => actionsOf('photo', photo)}
            onRefresh={() => request.replace()}
          />
        )}
      </RequestBody>
    </ScreenFrame>
  );
}

// ---- Video wall ----

/**
 * One video: a tap anywhere but on the actions button opens it. The tap area lies under the
 * row rather than around it, since a button inside another is out of a screen reader's reach.
 */
function VideoCard({
  video,
  onOpen,
  onActions,
}: {
  video: json.JsonMap;
  onOpen: () => void;
  onActions: () => void;
}) {
  const title = json.text(video.title, '影片');
  // Left empty when there is no name, so the spoken label is then the title alone, without a
  // dangling comma. That label has to carry both texts, because the visible ones are hidden from
  // screen readers and let touches through to the Pressable beneath.
  const name = userName(video);
  return (
    <AppCard testID="VideoCard">
      <View style={styles.videoRow}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={name === '' ? title : `${title}，${name}`}
        />
        <View style={styles.videoMain} pointerEvents="none" aria-hidden>
          <MaterialCommunityIcons name="filmstrip" size={24} color={palette.brown} />
          <View style={styles.fill}>
            <Text numberOfLines={1} style={styles.videoTitle}>
              {title}
            </Text>
            <Text numberOfLines={1} style={styles.uploader}>
              {name}
            </Text>
          </View>
        </View>
        <ContentActionsButton onPress={onActions} />
        <View pointerEvents="none" aria-hidden>
          <MaterialCommunityIcons name="chevron-right" size={24} color={palette.brownMuted} />
        </View>
      </View>
    </AppCard>
  );
}

export function VideosScreen({ api, authState }: MediaScreenProps) {
  const { request, actionsOf } = useWall(api, authState, () => api.videos());
  // Opening a video replaces the wall's route rather than pushing on top of it; the video page
  // goes back to the wall by the same means after a block.
  const router = useRouter();
  return (
    <ScreenFrame testID="VideosScreen" title="影片牆">
      <RequestBody request={request}>
        {(answer) => (
          <ListBody
            data={itemsOf(answer)}
            keyExtractor={(_video, index) => String(index)}
            renderItem={({ item }) => (
              <VideoCard
                video={item}
                onOpen={() => router.replace(`/videos/${json.int(item.id)}`)}
                onActions={actionsOf('video', item)}
              />
            )}
            ItemSeparatorComponent={Gap}
            emptyMessage="目前還沒有公開影片"
            onRefresh={() => request.replace()}
          />
        )}
      </RequestBody>
    </ScreenFrame>
  );
}

// ---- One video ----

function CommentCard({ comment }: { comment: json.JsonMap }) {
  // Empty parts are dropped before joining, so a comment without a date gets no blank second line,
  // and one with neither text nor date shows just its author.
  const lines = [json.text(comment.content), dateText(comment.created_at)].filter(
    (line) => line !== '',
  );
  return (
    <AppCard testID="CommentCard">
      <View style={styles.commentPadding}>
        <Text style={styles.commentAuthor}>{json.text(comment.user_name, '會員')}</Text>
        {lines.length === 0 ? null : <Text style={styles.commentText}>{lines.join('\n')}</Text>}
      </View>
    </AppCard>
  );
}

interface VideoHeaderProps {
  video: json.JsonMap;
  signedIn: boolean;
  sending: boolean;
  /**
   * Controlled by the screen: the field shows this value and reports edits through
   * onChangeComment, so clearing the screen's state empties the field.
   */
  comment: string;
  onChangeComment: (text: string) => void;
  onSend: () => void;
  onActions: () => void;
}

/** The video's card, the comment form and the heading above the comments. */
function VideoHeader({
  video,
  signedIn,
  sending,
  comment,
  onChangeComment,
  onSend,
  onActions,
}: VideoHeaderProps) {
  // Without an address the play button is left out. With one, the video is opened as a link and is
  // not played inside this card.
  const videoUrl = json.text(video.video_url);
  // Locks the field as well as the button. While a comment is on its way the text cannot be
  // edited, so clearing the field on success does not throw away words typed in the meantime.
  const canComment = signedIn && !sending;
  return (
    <View>
      <AppCard testID="VideoDetailCard">
        <View style={styles.detailPadding}>
          <Text variant="headlineSmall" style={styles.detailTitle}>
            {json.text(video.title, '影片')}
          </Text>
          <View style={styles.uploaderRow}>
            <Text numberOfLines={1} style={[styles.fill, styles.uploader]}>
              {userName(video, '會員')}
            </Text>
            <AppTextButton icon="dots-vertical" onPress={onActions} compact>
              {CONTENT_ACTIONS_LABEL}
            </AppTextButton>
          </View>
          <Text style={styles.description}>{json.text(video.description)}</Text>
          {videoUrl === '' ? null : (
            <FilledButton icon="play" onPress={() => void open(videoUrl)} style={styles.play}>
              播放影片
            </FilledButton>
          )}
        </View>
      </AppCard>
      <View style={styles.gap16} />
      <AppTextField
        label={signedIn ? '留下留言' : '登入後即可留言'}
        value={comment}
        onChangeText={onChangeComment}
        multiline
        numberOfLines={2}
        disabled={!canComment}
        style={styles.commentField}
        testID="CommentField"
      />
      <View style={styles.gap12} />
      <FilledButton icon="send" onPress={onSend} disabled={!canComment}>
        送出留言
      </FilledButton>
      <View style={styles.gap22} />
      <Text variant="titleLarge" style={styles.heading} role="heading">
        留言
      </Text>
      <View style={styles.gap12} />
    </View>
  );
}

export function VideoDetailScreen({ api, authState, id }: MediaScreenProps & { id: number }) {
  const request = useSessionRequest(authState, () => api.video(id));
  const showContentActions = useContentActions(api, authState);
  const router = useRouter();
  // Held above RequestBody and the list header, so the draft does not depend on either staying
  // mounted while the request is replaced.
  const [comment, setComment] = useState('');
  const { busy: sending, run } = useScreenAction();
  // A missing token and an empty one both count as signed out.
  const signedIn = Boolean(authState.token);

  // The trimmed text is what gets posted, and a blank draft does nothing, without a message. A
  // second tap before the button is drawn as disabled is dropped too, since `run` ignores calls
  // while one is in progress.
  const sendComment = () => {
    const content = json.trimText(comment);
    if (content === '') return;
    // A failure leaves the text in the field for another try.
    void run(
      () => api.postVideoComment(id, content),
      '留言已送出',
      () => {
        // Runs only after success and while the screen is still shown. The reload is what brings
        // the new comment into the list, as nothing is added to it locally.
        setComment('');
        void request.replace();
      },
    );
  };

  return (
    <ScreenFrame testID="VideoDetailScreen" title="影片詳情">
      <RequestBody request={request}>
        {(answer) => {
          // The comments come inside the video's own object, so one request feeds both the header
          // and the rows, and replacing it refreshes both.
          const video = json.dataMap(answer);
          return (
            // No pull-to-refresh here. The comments are the rows, so a long thread stays
            // virtualised; the header is an element, so the field keeps its focus.
            <ListBody
              data={json.list(video.comments)}
              keyExtractor={(_comment, index) => String(index)}
              renderItem={({ item }) => <CommentCard comment={item} />}
              ItemSeparatorComponent={Gap}
              ListHeaderComponent={
                <VideoHeader
                  video={video}
                  signedIn={signedIn}
                  sending={sending}
                  comment={comment}
                  onChangeComment={setComment}
                  onSend={sendComment}
                  onActions={() =>
                    void showContentActions({
                      type: 'video',
                      id: json.int(video.id),
                      user: video.user,
                      // The walls reload in place after a block, but this page shows nothing
                      // except the one video, so it leaves for the video wall.
                      afterBlock: () => router.replace('/videos'),
                    })
                  }
                />
              }
              emptyMessage="目前還沒有留言"
              keyboardShouldPersistTaps="handled"
            />
          );
        }}
      </RequestBody>
    </ScreenFrame>
  );
}

/**
 * gridRow's gap must stay equal to the GAP that PhotoGrid subtracts when it works out tileWidth; a
 * larger gap would push the row past the width available.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: GAP },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap22: { height: 22 },
  gridRow: { gap: GAP },
  tile: { borderRadius: 20 },
  tileContent: { padding: 10 },
  tileTitleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  tileTitle: { flex: 1, color: palette.ink, fontWeight: '900' },
  uploader: { color: palette.brownMuted },
  videoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingLeft: 16,
    paddingRight: 10,
    gap: 4,
  },
  videoMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 16 },
  videoTitle: { color: palette.ink, fontWeight: '800', fontSize: 16 },
  detailPadding: { padding: 18 },
  detailTitle: { color: palette.ink, fontWeight: '900' },
  uploaderRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  description: { color: palette.ink, lineHeight: 22, marginTop: 8 },
  play: { marginTop: 16 },
  // Two lines at least, growing to four.
  commentField: { minHeight: 64, maxHeight: 112 },
  heading: { color: palette.ink, fontWeight: '900' },
  commentPadding: { padding: 16, gap: 6 },
  commentAuthor: { color: palette.ink, fontWeight: '900' },
  commentText: { color: palette.ink, lineHeight: 22 },
});
