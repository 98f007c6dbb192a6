/*
 * Fetches one announcement by its id and shows its cover, title, date, view count and text, with a
 * button for the web page if it has one. The request object drives the whole screen: RequestBody
 * hands its answer to DetailContent, and pulling to refresh replaces the request.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { FrontApi } from '@/core/front-api';
import { useRequest } from '@/core/use-request';
import type { AnnouncementDetail } from '@/models/front-models';
import { palette } from '@/theme/theme';
import { AppCard } from '@/widgets/app-card';
import { FilledButton } from '@/widgets/buttons';
import { NetworkImageBox } from '@/widgets/network-image-box';
import { RequestBody, ScreenFrame, ScrollBody } from '@/widgets/screen';

import { InfoChips, detailDate, open } from './portal-shared';

function DetailContent({ detail }: { detail: AnnouncementDetail }) {
  // An announcement without full text shows its excerpt instead; if both are empty, the card is
  // still drawn, with no text in it.
  const body = detail.contentText === '' ? detail.excerpt : detail.contentText;
  // Held in a const so that the null check below also counts inside the press handler: TypeScript
  // does not carry the narrowing of a property into a callback.
  const webUrl = detail.webUrl;
  return (
    <>
      <NetworkImageBox
        imageUrl={detail.coverUrl}
        height={230}
        borderRadius={24}
        fit="contain"
        sizeCacheToLayout
        label={detail.title}
      />
      <View style={styles.gap18} />
      <Text variant="headlineSmall" style={styles.title}>
        {detail.title}
      </Text>
      <View style={styles.gap10} />
      <InfoChips texts={[detailDate(detail.publishedAt), `瀏覽 ${detail.views}`]} />
      <View style={styles.gap18} />
      <AppCard testID="AnnouncementBody">
        <View style={styles.bodyPadding}>
          <Text selectable style={styles.body}>
            {body}
          </Text>
        </View>
      </AppCard>
      {webUrl === null ? null : (
        <>
          <View style={styles.gap22} />
          <FilledButton icon="open-in-new" onPress={() => void open(webUrl)}>
            用網頁開啟完整公告
          </FilledButton>
        </>
      )}
    </>
  );
}

export function AnnouncementDetailScreen({ api, id }: { api: FrontApi; id: number }) {
  // The id is captured by the closure, so a replace on pull-to-refresh asks for the same
  // announcement again.
  const request = useRequest(() => api.announcement(id));

  return (
    <ScreenFrame testID="AnnouncementDetailScreen" title="公告詳情">
      <RequestBody request={request}>
        {(detail) => (
          <ScrollBody onRefresh={() => request.replace()}>
            <DetailContent detail={detail} />
          </ScrollBody>
        )}
      </RequestBody>
    </ScreenFrame>
  );
}

/**
 * Shared by the font size and the line height. React Native takes lineHeight as an absolute size
 * and not as a factor, so the ratio is multiplied out: 16 * 1.65 gives 26.4.
 */
const BODY_SIZE = 16;

const styles = StyleSheet.create({
  gap10: { height: 10 },
  gap18: { height: 18 },
  gap22: { height: 22 },
  title: { color: palette.ink, fontWeight: '900' },
  bodyPadding: { padding: 18 },
  body: { color: palette.ink, fontSize: BODY_SIZE, lineHeight: BODY_SIZE * 1.65 },
});
