import type { ApiClient, JsonObject } from './api-client';
import { AuthSessionData } from './auth-state';

/** One method per backend endpoint. */
export class FrontApi {
  readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async me(): Promise<AuthSessionData> {
    return AuthSessionData.fromJson(await this.client.getMap('/front-app/auth/me'));
  }

  async logout(): Promise<void> {
    await this.client.postMap('/front-app/auth/logout');
  }

  appVersion(): Promise<JsonObject> {
    return this.client.getMap('/front-app/app-version');
  }

  registerPushToken(
    deviceName: string,
    localeTag: string | null,
    platform: string,
    token: string,
  ): Promise<JsonObject> {
    return this.client.postMap('/front-app/member/push-tokens/register', {
      body: {
        token,
        provider: 'fcm',
        platform,
        device_name: deviceName,
        app_version: null,
        locale: localeTag,
      },
    });
  }

  unregisterPushToken(token: string): Promise<JsonObject> {
    return this.client.postMap('/front-app/member/push-tokens/unregister', { body: { token } });
  }
}
