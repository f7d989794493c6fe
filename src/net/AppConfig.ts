// Server addresses, from the Vite settings. A relative setting (the development settings point
// at the mock server on the page's own origin) is resolved against the page's address.
import { requiredSetting, type SettingName } from './settings';

interface Resolved {
  setting: string;
  url: string;
}

/**
 * Each address as last resolved, with the setting text it came from. Models read the storage
 * base once per picture, so a long reply would otherwise build thousands of URLs. The page's own
 * address is read only when a setting is resolved: the app has no URL routes, so it stays put.
 */
const resolved = new Map<SettingName, Resolved>();

function baseUrl(name: SettingName): string {
  const setting = requiredSetting(name);
  const last = resolved.get(name);
  if (last !== undefined && last.setting === setting) return last.url;
  const href = new URL(setting, location.href).href;
  const url = href.endsWith('/') ? href : `${href}/`;
  resolved.set(name, { setting, url });
  return url;
}

export const AppConfig = {
  /** Business API base, ending in "/project_engineer/". */
  get apiBaseUrl(): string {
    return baseUrl('VITE_API_BASE_URL');
  },
  /** Object-storage address that relative picture paths are joined to. */
  get storageBaseUrl(): string {
    return baseUrl('VITE_STORAGE_BASE_URL');
  },
  /** Server of the agreement pages. */
  get agreementBaseUrl(): string {
    return baseUrl('VITE_AGREEMENT_BASE_URL');
  },
};
