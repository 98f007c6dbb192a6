/*
 * Draws a member's relationships page: counts, current relationships, a request form, and the
 * incoming and outgoing requests. One answer from `api.memberRelationships()` goes through
 * `relationshipsData`, and `rows` flattens it into keyed rows for a single list, with long cards
 * cut into slices. Form state lives in the screen component, outside the answer, so what was typed
 * does not depend on the loaded data; the chosen type is the exception and is checked against each
 * finished answer. Accept, reject, cancel and submit share one action runner, whose `busy` flag
 * disables their buttons, while the member search runs on its own flag.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { JsonObject } from '@/core/api-client';
import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import * as json from '@/core/json';
import { errorText } from '@/core/use-request';
import { palette } from '@/theme/theme';
import { AppChip } from '@/widgets/app-chip';
import { AppTextField } from '@/widgets/app-text-field';
import { AppTextButton, FilledButton, OutlinedButton, TonalButton } from '@/widgets/buttons';
import { NetworkImageBox } from '@/widgets/network-image-box';
import { RequestBody, useShown } from '@/widgets/screen';
import { SelectField } from '@/widgets/select-field';

import {
  AuthGate,
  cardSlices,
  InfoCard,
  MEMBER_SCREENS,
  MemberList,
  useActionRunner,
  useMemberRequest,
} from './member-frame';
import {
  chooseRelationshipType,
  establishedText,
  incomingRequestText,
  outgoingRequestText,
  overviewCounts,
  relationshipRequestCheck,
  relationshipsData,
  relationshipTile,
  relationshipTypeItems,
  searchResultText,
  validTypeIds,
  type RelationshipsData,
} from './member-relationships-rules';

type JsonMap = json.JsonMap;

/** One list row: a whole card, or one slice of a card whose rows stay virtualised. */
interface Row {
  /**
   * Has to be unique across the whole list, not just within its card, because the list's
   * `keyExtractor` returns it as it stands.
   */
  key: string;
  view: ReactNode;
}

/** A card drawn in slices: its title, then one row per item (or its empty line). */
function slicedCard<T>(
  key: string,
  title: string,
  items: readonly T[],
  empty: string,
  item: (value: T) => ReactNode,
): Row[] {
  // An empty list still yields one element, the `empty` text, so the card has at least one body
  // slice and there is a last slice to carry the foot style.
  const body =
    items.length === 0
      ? [
          <Text key="empty" style={styles.ink}>
            {empty}
          </Text>,
        ]
      : items.map(item);
  // The title takes the bare key and the slices add their index. With key `current` and two items
  // the rows are `current`, `current-0` and `current-1`, and `current-1` gets the foot style.
  // Without items `current-0` is the empty line and closes the card itself.
  return [
    {
      key,
      view: (
        <View style={[cardSlices.slice, cardSlices.head]}>
          <Text variant="titleLarge" style={styles.heavy}>
            {title}
          </Text>
        </View>
      ),
    },
    ...body.map((view, index) => ({
      key: `${key}-${index}`,
      view: (
        <View style={[cardSlices.slice, index === body.length - 1 && cardSlices.foot]}>{view}</View>
      ),
    })),
  ];
}

export function MemberRelationshipsScreen({
  api,
  authState,
}: {
  api: FrontApi;
  authState: AuthState;
}) {
  const future = useMemberRequest(authState, () => api.memberRelationships());
  // Shared by the action runner and the list's pull-to-refresh, so both ask for the relationships
  // in the same way.
  const reload = () => future.replace();
  // `message` is the one notice slot of the screen: the action runner, the form check and a failed
  // search all report through it, and the list shows it.
  const { busy, message, setMessage, runAction } = useActionRunner({
    reload,
    fallback: '已更新。',
  });
  const shown = useShown();
  // Kept as text because it backs a text field. It has two writers, typing in the field and
  // picking a search result, and is only checked when the request is submitted.
  const [targetId, setTargetId] = useState('');
  const [requestMessage, setRequestMessage] = useState('');
  const [keyword, setKeyword] = useState('');
  const [searchResults, setSearchResults] = useState<JsonMap[]>([]);
  const [searching, setSearching] = useState(false);
  // Null means no type is chosen, which is the state before the first answer arrives.
  const [selectedTypeId, setSelectedTypeId] = useState<number | null>(null);

  // The choice follows each answer: a choice that the answer no longer offers gives way to its
  // first valid type. Set during this component's own render, so no effect runs in a loop.
  if (future.state.status === 'done') {
    const types = relationshipsData(future.state.data).types;
    const chosen = chooseRelationshipType(types, selectedTypeId);
    // React renders again at once after a state change made during render. The comparison ends
    // that cycle: on the next pass the choice equals the state and nothing is set. Setting it
    // unconditionally would make React stop with a "too many re-renders" error.
    if (chosen !== selectedTypeId) setSelectedTypeId(chosen);
  }

  // Looks up members by keyword, separately from the action runner, so a search neither reloads
  // the page nor disables the request buttons.
  const searchUsers = async () => {
    const trimmed = json.trimText(keyword);
    // A blank keyword clears the old results and sends nothing. Returning before `searching` is
    // set matters, since the `finally` below is what resets that flag.
    if (trimmed === '') {
      setSearchResults([]);
      return;
    }
    setSearching(true);
    try {
      const answer = await api.searchRelationshipUsers(trimmed);
      // The screen may have gone while the request was out, so each state change after the `await`
      // first asks `shown`. A new answer replaces the previous results as a whole.
      if (shown.current) setSearchResults(json.list(answer.users));
    } catch (error) {
      // A failed search leaves the earlier results in place and reports through the screen's
      // notice.
      if (shown.current) setMessage(errorText(error));
    } finally {
      if (shown.current) setSearching(false);
    }
  };

  const submitRequest = async () => {
    // The check turns the raw choice and the typed id into either an error text or the two ids to
    // send. On an error the notice is set and no request starts; otherwise the ids come from the
    // check, not from the form state.
    const check = relationshipRequestCheck(selectedTypeId, targetId);
    if ('error' in check) {
      setMessage(check.error);
      return;
    }
    await runAction(() =>
      api.createRelationshipRequest(json.trimText(requestMessage), check.typeId, check.targetId),
    );
  };

  // Called as a plain function instead of being rendered as a component. A component declared
  // inside the screen would be a new type on each render, so React would remount the text fields
  // and they would lose focus while typing.
  const requestForm = (data: RelationshipsData) => {
    const valid = validTypeIds(data.types);
    // The selected id is shown only if this answer offers it as valid; otherwise the field gets
    // null and looks unselected. The select field works with strings, so an id such as 3 goes in
    // as "3" and `json.int` turns it back into a number on change.
    const chosen = selectedTypeId !== null && valid.includes(selectedTypeId);
    return (
      <InfoCard title="新增關係申請">
        <View style={styles.form}>
          <SelectField
            label="關係類型"
            items={relationshipTypeItems(data.types)}
            value={chosen ? String(selectedTypeId) : null}
            onChange={(value) => setSelectedTypeId(json.int(value))}
            disabled={data.types.length === 0}
            testID="RelationshipType"
          />
          <AppTextField
            label="目標會員 ID"
            value={targetId}
            onChangeText={setTargetId}
            keyboardType="number-pad"
          />
          <AppTextField
            label="訊息（可留空）"
            value={requestMessage}
            onChangeText={setRequestMessage}
            multiline
            numberOfLines={2}
            style={styles.message}
          />
          <View style={styles.searchRow}>
            <View style={styles.grow}>
              <AppTextField label="搜尋會員關鍵字" value={keyword} onChangeText={setKeyword} />
            </View>
            <FilledButton
              disabled={searching}
              onPress={() => void searchUsers()}
              style={styles.searchButton}
            >
              {searching ? '搜尋中' : '搜尋'}
            </FilledButton>
          </View>
          {searchResults.map((user, index) => {
            // Picking a result copies `targetText` into the target field and leaves the results on
            // show, so another member can be picked without searching again.
            const result = searchResultText(user);
            return (
              <View key={index} style={styles.resultRow} testID="RelationshipSearchResult">
                <Text style={[styles.ink, styles.grow]}>{result.label}</Text>
                <AppTextButton onPress={() => setTargetId(result.targetText)}>選取</AppTextButton>
              </View>
            );
          })}
          <FilledButton icon="send" disabled={busy} onPress={() => void submitRequest()}>
            送出申請
          </FilledButton>
        </View>
      </InfoCard>
    );
  };

  // Builds the rows in screen order. `data.active` feeds two cards, the tiles under `current` and
  // the text lines under `established`; the different prefixes keep the keys of the same
  // relationship apart.
  const rows = (answer: JsonObject): Row[] => {
    const data = relationshipsData(answer);
    return [
      { key: 'overview', view: <RelationshipOverviewCard data={data} /> },
      ...slicedCard(
        'current',
        '目前關係',
        data.active,
        '目前沒有已建立的關係。',
        (relationship) => <RelationshipTile {...relationshipTile(relationship)} />,
      ),
      { key: 'form', view: requestForm(data) },
      ...slicedCard('incoming', '收到的申請', data.incoming, '目前沒有待處理申請。', (request) => {
        // `text.id` names the row for tests and is also the id sent on accept or reject, so both
        // buttons act on the request that the row shows. A null message draws no line.
        const text = incomingRequestText(request);
        return (
          <View style={styles.request} testID={`IncomingRequest-${text.id}`}>
            <Text style={styles.heavy}>{text.title}</Text>
            {text.message === null ? null : <Text style={styles.ink}>{text.message}</Text>}
            <View style={styles.pair}>
              <View style={styles.grow}>
                <TonalButton
                  disabled={busy}
                  onPress={() => void runAction(() => api.acceptRelationshipRequest(text.id))}
                >
                  同意
                </TonalButton>
              </View>
              <View style={styles.grow}>
                <OutlinedButton
                  disabled={busy}
                  onPress={() => void runAction(() => api.rejectRelationshipRequest(text.id))}
                >
                  拒絕
                </OutlinedButton>
              </View>
            </View>
          </View>
        );
      }),
      ...slicedCard(
        'outgoing',
        '我送出的申請',
        data.outgoing,
        '目前沒有待處理申請。',
        (request) => {
          // Here a missing subtitle is an empty string, unlike the null used for an incoming
          // request's message, so the two tests are not interchangeable.
          const text = outgoingRequestText(request);
          return (
            <View style={styles.line} testID={`OutgoingRequest-${text.id}`}>
              <View style={styles.grow}>
                <Text style={styles.ink}>{text.title}</Text>
                {text.subtitle === '' ? null : <Text style={styles.muted}>{text.subtitle}</Text>}
              </View>
              <AppTextButton
                disabled={busy}
                onPress={() => void runAction(() => api.cancelRelationshipRequest(text.id))}
              >
                取消
              </AppTextButton>
            </View>
          );
        },
      ),
      ...slicedCard('established', '已成立關係', data.active, '目前尚無已成立關係。', (item) => {
        const text = establishedText(item);
        return (
          <View style={styles.plainRow}>
            <Text style={styles.ink}>{text.title}</Text>
            {text.subtitle === '' ? null : <Text style={styles.muted}>{text.subtitle}</Text>}
          </View>
        );
      }),
    ];
  };

  return (
    <AuthGate
      testID="MemberRelationshipsScreen"
      authState={authState}
      title={MEMBER_SCREENS.MemberRelationshipsScreen.title}
      body={
        <RequestBody request={future}>
          {(answer) => (
            <MemberList
              data={rows(answer)}
              keyExtractor={(row) => row.key}
              renderItem={({ item }) => <>{item.view}</>}
              message={message}
              onRefresh={reload}
            />
          )}
        </RequestBody>
      }
    />
  );
}

/**
 * Shows one chip per count, keyed by its label, so the labels from `overviewCounts` have to
 * differ. The hint below appears when the answer has no types at all, the same condition that
 * disables the form's type field.
 */
function RelationshipOverviewCard({ data }: { data: RelationshipsData }) {
  return (
    <InfoCard title="關係總覽">
      <View style={styles.chips}>
        {overviewCounts(data).map(({ label, count }) => (
          <RelationshipCountChip key={label} label={label} count={count} />
        ))}
      </View>
      {data.types.length === 0 ? (
        <Text style={[styles.ink, styles.noTypes]}>
          目前沒有可申請的關係類型，請先到後台建立或啟用關係類型。
        </Text>
      ) : null}
    </InfoCard>
  );
}

function RelationshipCountChip({ label, count }: { label: string; count: number }) {
  return <AppChip>{`${label} ${count}`}</AppChip>;
}

function RelationshipTile({
  name,
  pictureUrl,
  subtitle,
}: {
  name: string;
  pictureUrl: string;
  subtitle: string;
}) {
  return (
    <View style={styles.tile} testID="RelationshipTile">
      <RelationshipAvatar pictureUrl={pictureUrl} />
      <View style={styles.grow}>
        <Text style={styles.heavy}>{name}</Text>
        <Text style={styles.muted}>{subtitle}</Text>
      </View>
    </View>
  );
}

/**
 * Side of the square avatar box in layout units. Half of it, 20, is the corner radius, which turns
 * the 40 by 40 box into a circle.
 */
const AVATAR = 40;

/**
 * An empty picture URL selects the placeholder icon, so the image box is not mounted without an
 * address. The outer view clips its content to the circle and supplies the background behind the
 * icon.
 */
function RelationshipAvatar({ pictureUrl }: { pictureUrl: string }) {
  return (
    <View style={styles.avatar}>
      {pictureUrl === '' ? (
        <Icon source="account-outline" size={24} color={palette.brown} />
      ) : (
        <NetworkImageBox
          imageUrl={pictureUrl}
          height={AVATAR}
          borderRadius={AVATAR / 2}
          fit="cover"
          sizeCacheToLayout
        />
      )}
    </View>
  );
}

/**
 * Created once when the module loads. The functions above read it only while rendering, by which
 * time this constant has its value.
 */
const styles = StyleSheet.create({
  heavy: { color: palette.ink, fontWeight: '900' },
  ink: { color: palette.ink },
  muted: { color: palette.brownMutedText },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  noTypes: { marginTop: 10 },
  form: { alignSelf: 'stretch', gap: 12 },
  // Two lines high at the least, four at the most.
  message: { minHeight: 72, maxHeight: 116 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  searchButton: { alignSelf: 'auto' },
  resultRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  request: { gap: 8, paddingVertical: 8 },
  pair: { flexDirection: 'row', gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  plainRow: { paddingVertical: 6, gap: 2 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.chip,
  },
});
