/*
 * Loads one guide by its slug and shows it as a scrolling page, from the cover down to the related
 * guides. GuideDetail owns the request and hands the loaded guide to GuideContent, while a related
 * tile navigates to another slug and so starts the cycle again. Path, cover and chips come from
 * the list's module, so a guide looks the same in both places.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { FrontApi } from '@/core/front-api';
import { useRequest } from '@/core/use-request';
import type { GameplayArticleDetail, GameplayArticleItem } from '@/models/front-models';
import { palette } from '@/theme/theme';
import { AppCard } from '@/widgets/app-card';
import { AppListTile } from '@/widgets/app-list-tile';
import { OutlinedButton } from '@/widgets/buttons';
import { RequestBody, ScreenFrame, ScrollBody } from '@/widgets/screen';

import { GuideCover, gameplayPath, guideChips } from './gameplay-screen';
import { InfoChips, open } from './portal-shared';

/**
 * Uses replace rather than push, so going from one related guide to the next does not pile up
 * pages in the history. An empty category is passed as undefined, which means no description
 * instead of a blank one.
 */
function RelatedTile({ guide }: { guide: GameplayArticleItem }) {
  const router = useRouter();
  return (
    <AppCard style={styles.related} testID="RelatedTile">
      <AppListTile
        title={guide.title}
        description={guide.categoryName === '' ? undefined : guide.categoryName}
        rightIcon="chevron-right"
        onPress={() => router.replace(gameplayPath(guide.slug))}
      />
    </AppCard>
  );
}

/**
 * Works on a loaded guide and leaves out each optional section whole, heading included, when it
 * has no data. The text is the exception: its card stays and shows a sentence instead. Related
 * keys combine index and slug, so a slug listed twice still gives distinct keys such as "0:raid"
 * and "1:raid".
 */
function GuideContent({ guide }: { guide: GameplayArticleDetail }) {
  // As a const, it keeps the null check below in force inside the onPress callback.
  const webUrl = guide.webUrl;
  return (
    <>
      <GuideCover guide={guide} height={230} />
      <View style={styles.gap16} />
      <InfoChips texts={guideChips(guide)} />
      <Text variant="headlineSmall" style={styles.title}>
        {guide.title}
      </Text>
      {guide.recommendedProfessions.length === 0 ? null : (
        <Text style={styles.professions}>
          {`推薦職業：${guide.recommendedProfessions.join('、')}`}
        </Text>
      )}
      <AppCard style={styles.bodyCard} testID="GuideBody">
        <View style={styles.bodyPadding}>
          <Text selectable style={styles.body}>
            {guide.contentText === '' ? '這篇文章目前沒有文字內容。' : guide.contentText}
          </Text>
        </View>
      </AppCard>
      {webUrl === null ? null : (
        <OutlinedButton
          icon="open-in-new"
          style={styles.webButton}
          onPress={() => void open(webUrl)}
        >
          用網站版開啟
        </OutlinedButton>
      )}
      {guide.related.length === 0 ? null : (
        <>
          <Text variant="titleLarge" style={styles.relatedHeading}>
            相關攻略
          </Text>
          {guide.related.map((related, index) => (
            <RelatedTile key={`${index}:${related.slug}`} guide={related} />
          ))}
        </>
      )}
    </>
  );
}

/**
 * The loader closes over the slug, so pulling down asks for the same guide again.
 */
function GuideDetail({ api, slug }: { api: FrontApi; slug: string }) {
  const request = useRequest(() => api.gameplayArticle(slug));
  return (
    <RequestBody request={request}>
      {(guide) => (
        <ScrollBody onRefresh={() => request.replace()}>
          <GuideContent guide={guide} />
        </ScrollBody>
      )}
    </RequestBody>
  );
}

/**
 * The key is on GuideDetail and not on the frame, so a new slug discards the old request and its
 * guide while the frame around them stays.
 */
export function GameplayDetailScreen({ api, slug }: { api: FrontApi; slug: string }) {
  return (
    <ScreenFrame testID="GameplayDetailScreen" title="攻略內容">
      {/* A related guide replaces this one on the same route: a new slug is a new visit. */}
      <GuideDetail key={slug} api={api} slug={slug} />
    </ScreenFrame>
  );
}

/**
 * Font size and line height both derive from this value, 15 * 1.7 = 25.5 for the latter, so
 * changing it scales them together.
 */
const BODY_SIZE = 15;

const styles = StyleSheet.create({
  gap16: { height: 16 },
  title: { marginTop: 12, color: palette.ink, fontWeight: '900' },
  professions: { marginTop: 10, color: palette.brown, fontWeight: '700' },
  bodyCard: { marginTop: 18 },
  bodyPadding: { padding: 18 },
  body: { color: palette.ink, fontSize: BODY_SIZE, lineHeight: BODY_SIZE * 1.7 },
  webButton: { marginTop: 12 },
  relatedHeading: { marginTop: 24, marginBottom: 10, color: palette.ink, fontWeight: '900' },
  related: { marginBottom: 10 },
});
