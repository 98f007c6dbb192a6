/*
 * Shows the member's album with an upload button, and a card for each photo with a delete button.
 * `mediaAlbum` reads the loaded answer, and each card reads its own raw photo through
 * `mediaPhoto`. Upload and deletion share one action runner, so its `busy` flag disables all these
 * buttons while either runs, and its message and reload serve both. The picker is passed in as a
 * prop and runs before the runner is involved.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import type * as json from '@/core/json';
import type { MediaPicker } from '@/platform/media-picker/types';
import { palette } from '@/theme/theme';
import { AppCard } from '@/widgets/app-card';
import { FilledButton, OutlinedButton } from '@/widgets/buttons';
import { NetworkImageBox } from '@/widgets/network-image-box';
import { RequestBody, useShown } from '@/widgets/screen';

import {
  AuthGate,
  InfoCard,
  MEMBER_SCREENS,
  MemberList,
  useActionRunner,
  useMemberRequest,
} from './member-frame';
import { mediaAlbum, mediaPhoto } from './member-media-rules';

const PHOTO_PICK = { quality: 82, maxWidth: 1800 } as const;

export function MemberMediaScreen({
  api,
  authState,
  imagePicker,
}: {
  api: FrontApi;
  authState: AuthState;
  imagePicker: MediaPicker;
}) {
  const future = useMemberRequest(authState, () => api.memberMedia());
  // This fallback is the text for an upload; a deletion passes its own to `runAction`.
  const runner = useActionRunner({ reload: future.replace, fallback: '相片已上傳。' });
  const shown = useShown();

  // The picker comes before the busy flag, so the buttons stay enabled while it is open.
  const pickAndUploadPhoto = async () => {
    // Keeps the picker from opening while an upload or a deletion is running.
    if (runner.busy) return;
    let picked;
    try {
      picked = await imagePicker.pickImage(PHOTO_PICK);
    } catch (error) {
      // A failing picker ends like a cancelled one for the member, with no request and no notice;
      // the error goes to the console. Without the catch, the promise dropped by the press handler
      // would reject unhandled.
      console.warn('The photo picker failed', error);
      return;
    }
    // Stops in two cases: the member cancelled, which gives null, or the screen closed while the
    // picker was open. `shown` is a ref read after the await, so it tells the present state, where
    // a value captured at the press would be out of date.
    if (!picked || !shown.current) return;
    const { fileName, path } = picked;
    await runner.runAction(() => api.uploadMemberMediaPhoto(fileName, path));
  };

  // No confirmation: the member centre deletes at once.
  const deletePhoto = (id: number) =>
    runner.runAction(() => api.deleteMemberMediaPhoto(id), { fallback: '相片已刪除。' });

  return (
    <AuthGate
      testID="MemberMediaScreen"
      authState={authState}
      title={MEMBER_SCREENS.MemberMediaScreen.title}
      body={
        <RequestBody request={future}>
          {(answer) => {
            // Only the album's own fields are read here; the photos go to the list as raw maps.
            const album = mediaAlbum(answer);
            return (
              <MemberList
                message={runner.message}
                header={
                  <InfoCard title={album.title}>
                    <Text style={styles.ink}>{`分類：${album.category}`}</Text>
                    <Text style={styles.ink}>{`照片數：${album.photoCount}`}</Text>
                    <View style={styles.gap12} />
                    <FilledButton
                      icon="image-plus"
                      disabled={runner.busy}
                      onPress={() => void pickAndUploadPhoto()}
                    >
                      上傳相片
                    </FilledButton>
                  </InfoCard>
                }
                data={album.photos}
                keyExtractor={(_, index) => String(index)}
                renderItem={({ item }) => (
                  <MediaPhotoCard
                    photo={item}
                    busy={runner.busy}
                    onDelete={(id) => void deletePhoto(id)}
                  />
                )}
                emptyMessage="目前尚未上傳任何相片。"
                onRefresh={() => future.replace()}
              />
            );
          }}
        </RequestBody>
      }
    />
  );
}

/**
 * Reads the raw photo itself and reports the id on a press, so the list has no need to parse it.
 * `busy` is the screen's flag and not this photo's: deleting one photo disables the button on
 * every card.
 */
function MediaPhotoCard({
  photo,
  busy,
  onDelete,
}: {
  photo: json.JsonMap;
  busy: boolean;
  onDelete: (id: number) => void;
}) {
  // An empty `url` leaves the image box out entirely, so the card starts with the title and
  // reserves no space for a picture.
  const { id, url, title, uploadedAt, isPublic } = mediaPhoto(photo);
  return (
    <AppCard style={styles.card} testID="MediaPhotoCard">
      <View style={styles.cardPadding}>
        {url === '' ? null : (
          <NetworkImageBox
            imageUrl={url}
            height={180}
            aspectRatio={1.6}
            borderRadius={24}
            fit="contain"
            sizeCacheToLayout
            label={title}
            testID="MediaPhotoImage"
          />
        )}
        <Text variant="titleMedium" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.muted}>{`上傳時間：${uploadedAt}`}</Text>
        <Text style={styles.muted}>{`公開：${isPublic ? '是' : '否'}`}</Text>
        <OutlinedButton
          icon="delete-outline"
          disabled={busy}
          onPress={() => onDelete(id)}
          style={styles.delete}
        >
          刪除
        </OutlinedButton>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 14 },
  cardPadding: { padding: 16, gap: 6 },
  title: { color: palette.ink, fontWeight: '900', marginTop: 4 },
  ink: { color: palette.ink },
  muted: { color: palette.brownMutedText },
  gap12: { height: 12 },
  delete: { alignSelf: 'flex-start', marginTop: 6 },
});
