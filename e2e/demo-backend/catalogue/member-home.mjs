// The member centre's home, profile, records and notifications.
import { firstPage, MEMBER, notFound, now, refuse, text } from './kit.mjs';

/**
 * Read state lives in read_at alone. The dashboard count, opening a notification and read-all
 * share this test, so they agree on what is unread.
 */
const isUnread = (notification) => text(notification.read_at) === '';
/** A game role id: "TW-" and 8 digits. */
const ROLE_ID = /^TW-\d{8}$/;

export function memberHomeRoutes({ memberGet, change }) {
  // The count is worked out on each request, so it follows reads at once. The stored dashboard is
  // spread last, so a key of the same name there would win.
  memberGet(`${MEMBER}/dashboard`, ({ store }) => ({
    data: {
      user: store.member,
      unread_notifications_count: store.centre.notifications.filter(isUnread).length,
      ...store.centre.dashboard,
    },
  }));
  // Both refusals come before the first write, so a refused form leaves the member as it was.
  change('PUT', `${MEMBER}/profile`, '個人資料已更新。', ({ body, store }) => {
    const member = store.member;
    const name = text(body.name);
    if (name === '') return refuse('資料驗證失敗。', { name: ['請填寫遊戲名稱。'] });
    if (!ROLE_ID.test(text(body.game_role_id))) {
      return refuse('角色 ID 格式不正確，請輸入 TW- 加 8 位數字。');
    }
    // The display name carries the game name in front.
    if (member.display_name?.startsWith(member.name)) {
      // This must run before the loop below overwrites member.name, whose length is needed here.
      // With name "Ming" and display name "Ming #7", a new name "Lan" gives "Lan #7".
      member.display_name = name + member.display_name.slice(member.name.length);
    }
    // A field the form leaves out is undefined and keeps its stored value, while an empty picture
    // address becomes null and so clears the picture.
    const fields = {
      name,
      game_role_id: body.game_role_id,
      game_profession: body.game_profession,
      game_gender: body.game_gender,
      status_message: body.statusMessage,
      picture_url: body.pictureUrl === '' ? null : body.pictureUrl,
      show_in_sponsor_rank: body.show_in_sponsor_rank,
      identity_tag_guild: body.identity_tag_guild,
      identity_tag_club: body.identity_tag_club,
    };
    for (const [key, value] of Object.entries(fields)) if (value !== undefined) member[key] = value;
    // The setup flags are worked out from the merged member, so values saved earlier count too.
    // Either identity tag is enough.
    const tagged = member.identity_tag_guild || member.identity_tag_club;
    member.require_profile_setup = !(
      text(member.name) &&
      text(member.game_role_id) &&
      text(member.game_profession) &&
      tagged
    );
    member.require_identity_tag_setup = !tagged;
    return { data: { user: member } };
  });
  memberGet(`${MEMBER}/records`, ({ store }) => store.centre.records);
  memberGet(`${MEMBER}/notifications`, ({ store }) => firstPage(store.centre.notifications, 30));
  // Opening a notification marks it read.
  memberGet(`${MEMBER}/notifications/([^/]+)`, ({ params, store }) => {
    // The id from the path is a string and is compared strictly, so notification ids have to be
    // strings.
    const found = store.centre.notifications.find((n) => n.id === params[0]);
    if (!found) return notFound('找不到這則通知。');
    if (isUnread(found)) found.read_at = now();
    return { data: found };
  });
  change('POST', `${MEMBER}/notifications/read-all`, '已將全部通知標為已讀。', ({ store }) => {
    for (const notification of store.centre.notifications.filter(isUnread)) {
      notification.read_at = now();
    }
  });
}
