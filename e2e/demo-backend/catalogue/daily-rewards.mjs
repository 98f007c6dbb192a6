// Daily rewards: the reports of a claim run.
import { MEMBER } from './kit.mjs';

export function dailyRewardRoutes({ change }) {
  change('POST', `${MEMBER}/daily-rewards/ashveil-claim-success`, '已記錄今日的領取結果。');
  change('POST', `${MEMBER}/daily-rewards/ashveil-cookie-expired`, '已通知你重新登入遊戲帳號。');
}
