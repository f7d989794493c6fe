import { asObject, readIntOpt, readTextOpt } from './jsonRules';

/** The published versions per platform, the `data` of "index/getVersion". */
export class AppVersionInfo {
  android_version?: string;
  android_down_url?: string;
  /** The installer file downloaded on Android. */
  android_file_url?: string;
  /** 1 = the update is enforced. */
  android_enforce?: number;
  android_content?: string;
  ios_version?: string;
  /** The store page opened on iOS. */
  ios_down_url?: string;
  /** 1 = the update is enforced. */
  ios_enforce?: number;
  ios_content?: string;

  static fromJson(json: unknown): AppVersionInfo {
    const o = asObject(json, 'AppVersionInfo');
    const m = new AppVersionInfo();
    m.android_version = readTextOpt(o, 'android_version');
    m.android_down_url = readTextOpt(o, 'android_down_url');
    m.android_file_url = readTextOpt(o, 'android_file_url');
    m.android_enforce = readIntOpt(o, 'android_enforce');
    m.android_content = readTextOpt(o, 'android_content');
    m.ios_version = readTextOpt(o, 'ios_version');
    m.ios_down_url = readTextOpt(o, 'ios_down_url');
    m.ios_enforce = readIntOpt(o, 'ios_enforce');
    m.ios_content = readTextOpt(o, 'ios_content');
    return m;
  }
}
