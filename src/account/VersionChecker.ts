import { navigatorKey } from '../app/navigator';
import { AppVersionInfo } from '../models/AppVersionInfo';
import { ApiClient } from '../net/ApiClient';
import type { ApiResponse } from '../net/ApiResponse';
import { installedVersion } from './installedVersion';
import { currentUpdateChannel, releaseFor } from './updateRelease';

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A version part as a decimal integer; any other text is a fault of the version record. */
function versionPart(text: string): bigint {
  if (!DECIMAL_INTEGER.test(text)) throw new Error('version part is not a decimal integer');
  return BigInt(text);
}

export class VersionChecker {
  /** Compares the installed version with the published one; offers an update when newer. */
  static async check(): Promise<void> {
    const installed = await installedVersion();
    ApiClient.getVersion((reply) => VersionChecker.onVersion(installed, reply));
  }

  static onVersion(installed: string, reply: ApiResponse): void {
    const info = AppVersionInfo.fromJson(reply.data);
    const latest = releaseFor(info, currentUpdateChannel()).version;
    if (!VersionChecker.isNewer(installed, latest)) return;
    const navigator = navigatorKey.currentState;
    if (!navigator) return;
    void import('./UpdateDialog').then(({ updateDialogRoute }) =>
      navigator.push(updateDialogRoute(info)),
    );
  }

  /** Newer only with as many parts as the installed version and a greater first differing part. */
  static isNewer(installed: string, latest: string | undefined): boolean {
    if (latest === undefined) return false;
    const have = installed.split('.');
    const offered = latest.split('.');
    if (have.length !== offered.length) return false;
    for (let i = 0; i < have.length; i++) {
      const a = versionPart(have[i]);
      const b = versionPart(offered[i]);
      if (a !== b) return b > a;
    }
    return false;
  }
}
