/*
 * Asks the backend for the latest Android build, compares it with the installed one and hands an
 * offer to the presenter when there is a newer one. Two flags and the time of the last check
 * decide whether a call runs at all; after that an unmet condition ends it quietly, while a thrown
 * error becomes one log line. The returned promise waits for the presenter's, so the flags stay
 * set until the dialog has closed.
 */
import { packageInfo as defaultPackageInfo, type PackageInfoSource } from '@/platform/package-info';

import type { FrontApi } from './front-api';
import * as json from './json';

const THROTTLE_MS = 6 * 60 * 60 * 1000;

export interface AppUpdateOffer {
  currentVersionName: string;
  currentBuildNumber: number;
  latestVersionName: string;
  latestVersionCode: number;
  releaseNotes: string;
  downloadUrl: string;
  forceUpdate: boolean;
}

/** Shows the update dialog and resolves once it has closed. */
export type UpdatePresenter = (offer: AppUpdateOffer) => Promise<void>;

export interface AppUpdateServiceOptions {
  packageInfo?: PackageInfoSource;
  now?: () => number;
  log?: (line: string) => void;
}

/** The manifest's flag: the usual flag rule, except that "on" does not count. */
function forceFlag(value: unknown): boolean {
  // Trimmed and lowercased first, so " ON " is caught here as well, before the usual flag rule
  // could accept it.
  if (typeof value === 'string' && json.trimText(value).toLowerCase() === 'on') return false;
  return json.bool(value);
}

/** Throttled check of the backend's version manifest. */
export class AppUpdateService {
  readonly api: FrontApi;
  checking = false;
  dialogOpen = false;
  lastCheckAt: number | null = null;
  /** Set by the root once its dialog host is mounted. */
  presenter: UpdatePresenter | null = null;

  private readonly packageInfo: PackageInfoSource;
  private readonly now: () => number;
  private readonly log: (line: string) => void;

  constructor(api: FrontApi, options: AppUpdateServiceOptions = {}) {
    this.api = api;
    this.packageInfo = options.packageInfo ?? defaultPackageInfo;
    this.now = options.now ?? Date.now;
    this.log = options.log ?? ((line) => console.warn(line));
  }

  async checkForUpdate(isMounted: () => boolean = () => true): Promise<void> {
    if (this.checking || this.dialogOpen) return;
    const now = this.now();
    if (this.lastCheckAt !== null && now - this.lastCheckAt < THROTTLE_MS) return;
    // Stamped before the request, so a failed check uses up the six hours too. No await lies
    // between the guards and these two lines, so two calls cannot both get through.
    this.lastCheckAt = now;
    this.checking = true;
    try {
      const manifest = await this.api.appVersion();
      const android = json.map(json.dataMap(manifest).android);
      if (Object.keys(android).length === 0) return;
      const installed = await this.packageInfo.read();
      const installedBuild = json.int(installed.buildNumber);
      const latestCode = json.int(android.latest_version_code);
      // Codes below 1 count as no release. Installed 12 against 13 goes on; 12 against 12 stops.
      if (latestCode < 1 || installedBuild >= latestCode) return;
      // Asked this late because the caller may have gone away during the awaits above.
      if (!isMounted()) return;
      const downloadUrl = json.text(android.download_url);
      if (downloadUrl === '') return;
      // Caught below and logged. As the time is already stamped, the next try has to wait out the
      // throttle.
      if (!this.presenter) throw new Error('no dialog host');
      this.dialogOpen = true;
      await this.presenter({
        currentVersionName: installed.versionName,
        currentBuildNumber: installedBuild,
        latestVersionName: json.text(android.latest_version_name, String(latestCode)),
        latestVersionCode: latestCode,
        releaseNotes: json.text(android.release_notes),
        downloadUrl,
        forceUpdate: forceFlag(android.force_update),
      });
    } catch (error) {
      this.log(`App update check failed: ${String(error)}`);
    } finally {
      // Also runs after the early returns; without it one quiet stop would leave checking set and
      // block later calls.
      this.dialogOpen = false;
      this.checking = false;
    }
  }
}
