/*
 * Shows the bounty list with two chip rows that narrow it by status and by category. The chosen
 * keys live in the filter held by useFilteredRequest, and the loader passes both to api.bounties;
 * the answer then supplies the chip options as well as the cards. The exported helpers turn a
 * bounty into display strings and treat an empty string as "not known", so the card only has to
 * lay the results out.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { FrontApi } from '@/core/front-api';
import type { BountyItem, BountyListData } from '@/models/front-models';
import { palette } from '@/theme/theme';
import { AppCard } from '@/widgets/app-card';
import { AppChip } from '@/widgets/app-chip';
import { ListBody, RequestBody, ScreenFrame } from '@/widgets/screen';

import { ChoiceChipRow, listDate, useFilteredRequest, type ChipOption } from './portal-shared';

/** The chips of a bounty: its status (even when empty), its category, points and helpers. */
export function bountyChips(bounty: BountyItem): string[] {
  // The category is spread in as an array of none or one, so an empty category leaves no blank
  // chip. With no category, 50 points and 1 of 3 helpers accepted, the result is the status, "50
  // 點" and "1/3 人".
  return [
    bounty.statusLabel,
    ...(bounty.categoryLabel === '' ? [] : [bounty.categoryLabel]),
    `${bounty.rewardPoints} 點`,
    `${bounty.acceptedApplicationsCount}/${bounty.helperCountRequested} 人`,
  ];
}

/** The professions asked for, as "劍士 x2、醫師 x1"; empty when none are listed. */
export function requirementText(bounty: BountyItem): string {
  // Joining an empty array gives an empty string, which BountyCard tests to drop the whole line,
  // prefix included.
  return bounty.professionRequirements
    .map((requirement) => `${requirement.profession} x${requirement.count}`)
    .join('、');
}

/** The name line: who posted it, who was asked, who helps, and when; each only when known. */
export function bountyNames(bounty: BountyItem): string[] {
  // Each unknown name becomes an empty string and the filter at the end removes it, so the
  // remaining texts keep their order. The date passes through the same filter, so an empty date
  // text is dropped too.
  return [
    bounty.creatorName === '' ? '' : `發布：${bounty.creatorName}`,
    bounty.designatedUserName === '' ? '' : `指定：${bounty.designatedUserName}`,
    bounty.helperName === '' ? '' : `協助：${bounty.helperName}`,
    listDate(bounty.createdAt),
  ].filter((text) => text !== '');
}

/**
 * Lays out one bounty. Chips and names are keyed by index because their texts are not sure to
 * differ: a status and a category may read the same.
 */
function BountyCard({ bounty }: { bounty: BountyItem }) {
  // Kept in a variable because it serves twice, as the test for showing the line and as its text.
  const requirements = requirementText(bounty);
  return (
    <AppCard style={styles.card} testID="BountyCard">
      <View style={styles.cardPadding}>
        <View style={styles.chips}>
          {bountyChips(bounty).map((chip, index) => (
            <AppChip key={index}>{chip}</AppChip>
          ))}
        </View>
        <Text variant="titleLarge" numberOfLines={2} style={styles.title}>
          {bounty.title}
        </Text>
        {bounty.description === '' ? null : (
          <Text numberOfLines={4} style={styles.description}>
            {bounty.description}
          </Text>
        )}
        {requirements === '' ? null : (
          <Text style={styles.requirements}>{`需求職業：${requirements}`}</Text>
        )}
        <View style={styles.names}>
          {bountyNames(bounty).map((name, index) => (
            <Text key={index} style={styles.name}>
              {name}
            </Text>
          ))}
        </View>
      </View>
    </AppCard>
  );
}

/** A labelled chip row; nothing at all, label included, without options. */
function FilterSection({
  label,
  options,
  selected,
  onSelect,
  testID,
}: {
  label: string;
  options: readonly ChipOption[];
  /**
   * Key of the chosen option; null while none is chosen.
   */
  selected: string | null;
  onSelect: (key: string | null) => void;
  testID: string;
}) {
  // This hides the row only. A key already chosen stays in the screen's filter and is still sent
  // with later loads.
  if (options.length === 0) return null;
  return (
    <View testID={testID}>
      <Text style={styles.sectionLabel}>{label}</Text>
      <ChoiceChipRow options={options} selected={selected} onSelect={onSelect} />
    </View>
  );
}

/**
 * Both keys are kept in one object because one load uses them together.
 */
interface BountyFilter {
  status: string | null;
  category: string | null;
}

/**
 * The filter rows sit in the list's header, inside RequestBody, because their options arrive with
 * the data. Each onSelect spreads the current filter first: with status "a" chosen, picking
 * category "b" yields both keys, whereas passing the category alone would lose the status.
 */
export function BountiesScreen({ api }: { api: FrontApi }) {
  // api.bounties takes the category first, the reverse of the order in the filter. Both are a
  // string or null, so swapping them would still compile and would filter by the wrong key.
  const { request, filter, select } = useFilteredRequest<BountyFilter, BountyListData>(
    { status: null, category: null },
    ({ status, category }) => api.bounties(category, status),
  );

  return (
    <ScreenFrame testID="BountiesScreen" title="懸賞看板">
      <RequestBody request={request}>
        {(data) => (
          <ListBody
            data={data.items}
            keyExtractor={(_bounty, index) => String(index)}
            renderItem={({ item }) => <BountyCard bounty={item} />}
            ListHeaderComponent={
              <>
                <FilterSection
                  label="狀態"
                  options={data.statuses}
                  selected={filter.status}
                  onSelect={(status) => select({ ...filter, status })}
                  testID="StatusFilter"
                />
                <View style={styles.gap10} />
                <FilterSection
                  label="分類"
                  options={data.categories}
                  selected={filter.category}
                  onSelect={(category) => select({ ...filter, category })}
                  testID="CategoryFilter"
                />
                <View style={styles.gap14} />
              </>
            }
            emptyMessage="目前沒有公開懸賞。"
            onRefresh={() => request.replace()}
          />
        )}
      </RequestBody>
    </ScreenFrame>
  );
}

/**
 * The bottom margin of a card equals gap14 below the filters, so the first card keeps the same
 * distance from the chips as the cards keep from each other; change the two together.
 */
const styles = StyleSheet.create({
  gap10: { height: 10 },
  gap14: { height: 14 },
  sectionLabel: { marginBottom: 8, color: palette.ink, fontWeight: '900' },
  card: { marginBottom: 14 },
  cardPadding: { padding: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  title: { marginTop: 10, color: palette.ink, fontWeight: '900' },
  description: { marginTop: 8, color: palette.brownMuted, lineHeight: 21 },
  requirements: { marginTop: 10, color: palette.brown, fontWeight: '700' },
  names: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 6 },
  name: { color: palette.brownMuted },
});
