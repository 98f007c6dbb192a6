// The session check, sign-out, the version manifest and push registration.
import { API, MEMBER } from './kit.mjs';

export function sessionRoutes({ route, get, memberGet, change }) {
  memberGet(`${API}/auth/me`, ({ store }) => ({
    data: { user: store.member, token_type: 'Bearer' },
  }));
  // Signing out only answers a message; nothing in the store changes.
  route('POST', `${API}/auth/logout`, () => ({ message: '已登出。' }));
  get(`${API}/app-version`, ({ store }) => store.appVersion);
  // Neither push route has a handler of its own here, so the device token is not read or kept.
  change('POST', `${MEMBER}/push-tokens/register`, '已登記推播裝置。');
  change('POST', `${MEMBER}/push-tokens/unregister`, '已取消推播裝置。');
}
