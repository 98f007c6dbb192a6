// The dragon-tiger event and the guild officer centre.
import { find, MEMBER, notFound, refuse, removeWhere, Reply, text, without } from './kit.mjs';

export function memberGuildRoutes({ memberGet, change }) {
  // An event with "scheduled_in_days" starts that many days after the request, at 20:00 in Taipei.
  const dragonTigerEvent = ({ scheduled_in_days: days, ...event }) => {
    // An event without the offset is sent with whatever date it was stored with.
    if (days === undefined) return event;
    // Adding 8 hours before cutting out the date gives the day in Taipei, not in UTC. At 18:00 UTC
    // it is already 02:00 of the next day there, so an offset of 1 gives a date two days after the
    // UTC one.
    const day = new Date(Date.now() + days * 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10);
    return { ...event, scheduled_for: `${day}T20:00:00+08:00` };
  };
  memberGet(`${MEMBER}/dragon-tiger`, ({ query, store }) => {
    const { events, has_club_identity } = store.centre.dragonTiger;
    const wanted = query.get('event_id');
    // Without `event_id` the first event is selected. An id that matches none gives undefined,
    // which goes out as null.
    const selected = wanted === null ? events[0] : find(events, wanted);
    // The list drops each event's roster and own record; the selected event is sent with both.
    return {
      data: {
        has_club_identity,
        events: events.map((event) =>
          dragonTigerEvent(without(event, ['participants', 'current_user_participant'])),
        ),
        selected_event: selected ? dragonTigerEvent(selected) : null,
      },
    };
  });
  const EVENT = `${MEMBER}/dragon-tiger/events/(\\d+)`;
  /** The event's counts and flags from its roster and the member's own record. */
  const settleEvent = (event) => {
    const self = event.participants.find((p) => p.is_self) ?? null;
    const declined = (p) =>
      ['confirmed_no', 'unavailable', 'leave'].includes(p.availability_status);
    const onLeave = self?.is_on_leave === true;
    // With three participants, one final, one on leave and one confirmed, the counts are 3, 1 and
    // 1. A member on leave may register, unregister or cancel the leave, but not ask for leave
    // again; one who isn't on the roster may only register.
    Object.assign(event, {
      current_user_participant: self ?? {},
      participants_count: event.participants.length,
      final_selected_count: event.participants.filter((p) => p.is_final_selected).length,
      candidate_count: event.participants.filter((p) => !p.is_final_selected && !declined(p))
        .length,
      can_register: self === null || onLeave,
      can_unregister: self !== null,
      can_leave: self !== null && !onLeave,
      can_cancel_leave: onLeave,
    });
  };
  /** A roster change, allowed while the event's `allowed` flag is set. */
  const rosterChange = (method, pattern, message, allowed, apply) =>
    change(method, pattern, message, (request) => {
      const event = find(request.store.centre.dragonTiger.events, request.params[0]);
      if (!event) return notFound('找不到這場龍虎戰。');
      // The flags sent to the app are also the server's rule, so they must be up to date before
      // each request; `settleEvent` renews them below.
      if (!event[allowed]) return refuse('這場龍虎戰目前無法進行這個操作。');
      if (allowed === 'can_register' && !request.store.centre.dragonTiger.has_club_identity) {
        return refuse('需要俱樂部身分才能報名。');
      }
      const self = event.participants.find((p) => p.is_self);
      const result = apply({ ...request, event, self });
      // Runs after `apply`, since the counts and flags are read from the changed roster. A refusal
      // changes nothing and skips it.
      if (!(result instanceof Reply)) settleEvent(event);
      return result;
    });
  // Both fields must move together: `settleEvent` takes the leave flags from `is_on_leave` and
  // leaves the participant out of the candidates by `availability_status`.
  const setLeave = (self, onLeave) =>
    Object.assign(self, {
      is_on_leave: onLeave,
      availability_status: onLeave ? 'leave' : 'confirmed_yes',
      leave_reason: '',
    });
  rosterChange(
    'POST',
    `${EVENT}/register`,
    '已報名龍虎戰。',
    'can_register',
    ({ event, self, store }) => {
      // Registering again after a leave takes the leave back.
      if (self) return void setLeave(self, false);
      event.participants.push({
        user_id: store.member.id,
        name: store.member.name,
        profession: store.member.game_profession,
        role_display: '',
        source_label: '自行報名',
        is_self: true,
        has_role_profile: false,
        is_final_selected: false,
        availability_status: 'confirmed_yes',
        is_on_leave: false,
        leave_reason: '',
      });
    },
  );
  // With the row gone, `settleEvent` finds no record of the member, which opens registration again
  // and closes the leave actions.
  rosterChange('DELETE', `${EVENT}/register`, '已取消報名。', 'can_unregister', ({ event }) => {
    removeWhere(event.participants, (p) => p.is_self);
  });
  rosterChange('POST', `${EVENT}/leave`, '已送出請假。', 'can_leave', ({ self }) =>
    setLeave(self, true),
  );
  rosterChange('DELETE', `${EVENT}/leave`, '已取消請假。', 'can_cancel_leave', ({ self }) =>
    setLeave(self, false),
  );

  const OFFICER = `${MEMBER}/guild-officer-center`;
  memberGet(OFFICER, ({ query, store }) => {
    // `held_elsewhere` is taken out here so that it isn't sent; the app learns of such a hold only
    // from the 409 on selecting.
    const {
      organizations,
      system_not_ready,
      held_elsewhere: _held,
      ...centreData
    } = store.centre.guildOfficer;
    // Without `organization_id` the first unit is chosen. For any other unit the empty lists come
    // last in the answer and so override the roster from `centreData`.
    const chosen = Number(query.get('organization_id') ?? organizations[0].id);
    const main = chosen === organizations[0].id;
    return {
      system_not_ready,
      data: {
        organizations,
        selected_organization_id: chosen,
        ...centreData,
        // Only the first unit has a roster.
        ...(main
          ? {}
          : {
              stats: { total: 0, final_selected: 0, candidate: 0 },
              matched_rows: [],
              other_rows: [],
              selected_teammates: [],
            }),
      },
    };
  });
  /** Every copy of one participant: its roster row and its teammate card, if any. */
  const officerCopies = (guildOfficer, id) =>
    [
      ...guildOfficer.matched_rows,
      ...guildOfficer.other_rows,
      ...guildOfficer.selected_teammates,
    ].filter((r) => String(r.participant_id) === String(id));
  /** A change on one participant row of the officer centre. */
  const participantChange = (pattern, message, apply) =>
    change('POST', pattern, message, (request) => {
      const { guildOfficer } = request.store.centre;
      if (!guildOfficer.has_access) return new Reply(403, { message: '你沒有指揮中心權限。' });
      // A participant may have a roster row and a separate teammate card, and a change has to
      // reach both. Roster rows are collected first, so the first copy is the roster row when
      // there is one.
      const copies = officerCopies(guildOfficer, request.params[0]);
      return copies.length > 0
        ? apply({ ...request, copies, guildOfficer })
        : notFound('找不到這位參加者。');
    });
  participantChange(
    `${OFFICER}/participants/(\\d+)/select`,
    '已更新選擇。',
    ({ body, store, copies, guildOfficer }) => {
      const [row] = copies;
      // Another officer holds the row, or took it since the officer's page was loaded.
      if (row.is_selected_by_other || guildOfficer.held_elsewhere?.includes(row.participant_id)) {
        return new Reply(409, { message: '這位隊員已由其他指揮選取。' });
      }
      const selected = body.selected === true;
      const me = store.member.name;
      // Taking the member's name out before adding it keeps a repeated selection from listing it
      // twice. With another officer X already there, selecting gives X and the member, and
      // deselecting leaves X.
      const names = row.selected_by_names.filter((name) => name !== me);
      if (selected) names.push(me);
      for (const copy of copies) {
        // Deselecting also clears the joined mark, while selecting keeps it. Each copy gets its
        // own array of names.
        Object.assign(copy, {
          is_selected_by_me: selected,
          selected_by_names: [...names],
          can_update_team_joined: selected,
          is_joined_team: selected && copy.is_joined_team,
        });
      }
      // The card is rebuilt from the row just updated. It stays away only when no name is left, so
      // a row still held by another officer keeps its card.
      removeWhere(guildOfficer.selected_teammates, (t) => t.participant_id === row.participant_id);
      if (names.length > 0) guildOfficer.selected_teammates.push({ ...row });
    },
  );
  participantChange(
    `${OFFICER}/participants/(\\d+)/team-joined`,
    '已更新入隊狀態。',
    ({ body, copies }) => {
      // One copy is enough for the check, because selecting writes this flag to each of them.
      if (!copies[0].can_update_team_joined)
        return refuse('只有選取這位隊員的指揮可以更新入隊狀態。');
      for (const copy of copies) copy.is_joined_team = body.joined === true;
    },
  );
  change('PUT', `${OFFICER}/assignments/(\\d+)`, '指揮資料已儲存。', ({ params, body, store }) => {
    const assignment = find(store.centre.guildOfficer.assignments, params[0]);
    if (!assignment) return notFound('找不到這個指揮職位。');
    const intro = text(body.public_intro);
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character. Exactly 200 is accepted.
    if ([...intro].length > 200) {
      return refuse('職位介紹最多 200 字。');
    }
    assignment.public_intro = intro;
    // Anything but an array leaves the stored roles alone, and an empty array clears them. The
    // introduction has no such guard: when it's missing, `text` makes it an empty string and that
    // is saved.
    if (Array.isArray(body.desired_role_keys)) {
      assignment.desired_role_keys = body.desired_role_keys;
    }
  });
}
