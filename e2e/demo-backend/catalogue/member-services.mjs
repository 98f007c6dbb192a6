// The member's lotteries, sponsoring, showcase, media, feedback mailbox and MBTI test.
import { newId } from '../store.mjs';
import { find, MEMBER, notFound, now, pick, refuse, removeWhere, text } from './kit.mjs';

/** What the showcase form saves. */
const SHOWCASE_KEYS = [
  'showcase_background_url',
  'showcase_art_text',
  'showcase_art_style',
  'showcase_frame_style',
  'showcase_art_font_size',
  'showcase_art_position',
  'showcase_effect_url',
  'showcase_scene_preset',
];

const FEEDBACK_AUTO_REPLY = '感謝你的回饋，我們已收到並轉交負責幹部。';

/**
 * The four letters from yes/no answers: each question leans to one pole of its "axis" ("EI",
 * "SN", "TF" or "JP"), a yes counts for its "pole", a no for the other; a tie takes the first.
 */
function mbtiTypeOf(questions, answers) {
  // Missing or malformed answers count as none given. Every axis then ties at 0, which gives
  // "ESTJ".
  const given = answers !== null && typeof answers === 'object' ? answers : {};
  return ['EI', 'SN', 'TF', 'JP']
    .map((axis) => {
      // Above zero leans to the axis's first letter. On "EI", a yes to an "E" question adds 1, a
      // no to an "I" question also adds 1, and a yes to an "I" question takes 1 away, so these
      // three together give "E".
      let lean = 0;
      for (const question of questions) {
        const answer = given[String(question.id ?? '')];
        // Only the numbers 0 and 1 are answers. A skipped question, or the string "1", leaves the
        // lean unchanged.
        if (question.axis !== axis || (answer !== 0 && answer !== 1)) continue;
        const first = question.pole === axis[0];
        lean += (answer === 1) === first ? 1 : -1;
      }
      return lean >= 0 ? axis[0] : axis[1];
    })
    .join('');
}

export function memberServiceRoutes({ memberGet, change }) {
  memberGet(`${MEMBER}/lotteries`, ({ store }) => store.centre.lotteries);
  change(
    'POST',
    `${MEMBER}/lotteries/(\\d+)/draw`,
    '已登記抽獎，祝你好運！',
    ({ params, store }) => {
      const lottery = find(store.centre.lotteries.data, params[0]);
      if (!lottery) return notFound('找不到這個抽獎活動。');
      // This check has to come before can_draw: registering sets can_draw to false, so a second
      // press would otherwise get the general refusal and not learn that it is already registered.
      if (lottery.state_label === '已登記') return refuse('你已經登記過這個抽獎。');
      if (!lottery.can_draw) return refuse('這個抽獎目前無法登記。');
      Object.assign(lottery, {
        can_draw: false,
        state_label: '已登記',
        message: '你已登記，開獎後會通知你。',
      });
    },
  );
  change('POST', `${MEMBER}/sponsor/checkout`, '付款單已建立。', ({ body, store }) => {
    const sponsor = store.centre.sponsor;
    const { quantity } = body;
    // Number.isInteger is false for strings, so the quantity has to arrive as a JSON number; "3"
    // is refused, as are 0 and 1.5.
    if (!Number.isInteger(quantity) || quantity < 1) return refuse('請輸入正確贊助數量。');
    if (quantity > sponsor.max_quantity) {
      return refuse(`單次贊助數量上限為 ${sponsor.max_quantity}。`);
    }
    // The id is padded to at least six digits, so id 42 ends the number as 000042. A longer id is
    // kept whole.
    const tradeNo = `AW20260415${String(newId(store)).padStart(6, '0')}`;
    const total = quantity * sponsor.unit_price;
    // With no_payment set, the payment key is left out altogether, while the payload and the
    // action address are still sent. The same trade number goes into all three places.
    return {
      data: {
        ...(sponsor.no_payment
          ? {}
          : { payment: { trade_no: tradeNo, quantity, total_amount: total, status: '待付款' } }),
        payload: {
          MerchantID: sponsor.merchant_id,
          MerchantTradeNo: tradeNo,
          ItemName: sponsor.item_name,
          TotalAmount: total,
        },
        action_url: sponsor.action_url + tradeNo,
      },
    };
  });
  memberGet(`${MEMBER}/showcase`, ({ store }) => store.centre.showcase);
  change('PUT', `${MEMBER}/showcase`, '名片已儲存。', ({ body, store }) => {
    const background = text(body.showcase_background_url);
    if (background !== '' && !/^(https?:\/\/|\/)/i.test(background)) {
      return refuse('背景圖網址格式不正確。', {
        showcase_background_url: ['背景圖網址格式不正確。'],
      });
    }
    const showcase = store.centre.showcase;
    // Only the form's own keys are taken from the body, so this route can't change
    // showcase_character_url, which the upload route below sets.
    showcase.data = { ...showcase.data, ...pick(body, SHOWCASE_KEYS) };
  });
  change('POST', `${MEMBER}/showcase/character-upload`, '角色圖已上傳。', ({ files, store }) => {
    if (!files.character_image) return refuse('請選擇角色圖。');
    // The upload is only checked for being there; the answer is a fixed demo picture, whatever
    // file was sent.
    const url = '/demo-assets/avatar-frost.svg';
    const showcase = store.centre.showcase;
    showcase.data = { ...showcase.data, showcase_character_url: url };
    return { data: { showcase_character_url: url } };
  });
  memberGet(`${MEMBER}/media`, ({ store }) => store.centre.media);
  change('POST', `${MEMBER}/media/photos`, '相片已上傳。', ({ files, store }) => {
    // The brackets are part of the form field's name, so the file is looked up under "photos[]".
    const file = files['photos[]'];
    if (!file) return refuse('請選擇要上傳的相片。');
    const { data } = store.centre.media;
    data.photos ??= [];
    // The title is the file name without its last extension, so "trip.day1.jpg" becomes
    // "trip.day1". The picture shown is a fixed demo asset.
    data.photos.unshift({
      id: newId(store),
      url: '/demo-assets/scene-bamboo-dawn.svg',
      title: file.fileName.replace(/\.[^.]*$/, ''),
      created_at: now(),
      is_public: false,
    });
    // The count is taken from the list's length here and on delete, not adjusted by one, so it
    // can't drift from the photos. A store without an album has no count to update.
    if (data.album) data.album.photo_count = data.photos.length;
  });
  change('DELETE', `${MEMBER}/media/photos/(\\d+)`, '相片已刪除。', ({ params, store }) => {
    const { data } = store.centre.media;
    // Stored ids are turned into strings to match the path. When nothing was removed, the request
    // is answered as not found and the count is left alone.
    if (!removeWhere(data.photos ?? [], (photo) => String(photo.id) === params[0])) {
      return notFound('找不到這張相片。');
    }
    if (data.album) data.album.photo_count = data.photos.length;
  });
  memberGet(`${MEMBER}/feedback-mailbox`, ({ store }) => store.centre.feedback);
  change(
    'POST',
    `${MEMBER}/feedback-mailbox`,
    '已收到你的意見，我們會盡快回覆。',
    ({ body, store }) => {
      const subject = text(body.subject);
      const content = text(body.content);
      if (subject === '' || content === '') {
        // Each blank field gets its own error, so a form with both blank is told about both at
        // once.
        return refuse('請輸入主旨與內容。', {
          ...(subject === '' ? { subject: ['主旨不能空白。'] } : {}),
          ...(content === '' ? { content: ['內容不能空白。'] } : {}),
        });
      }
      // Spreading counts code points rather than UTF-16 units, so an emoji such as 😀 counts as one
      // character where `length` would say two.
      if ([...subject].length > 50) return refuse('主旨最多 50 字。');
      const { feedback } = store.centre;
      // The stored data may be something other than a list, so it is replaced by an empty one
      // before the first item goes in.
      if (!Array.isArray(feedback.data)) feedback.data = [];
      feedback.data.unshift({
        id: newId(store),
        subject,
        content,
        status: 'pending',
        requires_human: false,
        ai_reply: FEEDBACK_AUTO_REPLY,
        admin_reply: '',
      });
      if (feedback.meta) feedback.meta.total += 1;
    },
  );
  memberGet(`${MEMBER}/mbti/questions`, ({ store }) => store.centre.mbti);
  // The message is null because the text depends on the result, so the handler returns its own.
  // The result is also stored, and the questions route sends it from then on.
  change('POST', `${MEMBER}/mbti/analyze`, null, ({ body, store }) => {
    const { data } = store.centre.mbti;
    const mbtiType = mbtiTypeOf(data.questions ?? [], body.answers);
    data.current_result = {
      mbti_type: mbtiType,
      compatibility_opt_in: body.compatibility_opt_in === true,
    };
    return { message: `測驗完成，你的類型是 ${mbtiType}。`, data: { mbti_type: mbtiType } };
  });
}
