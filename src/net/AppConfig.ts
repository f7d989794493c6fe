// Server addresses, from the Vite settings. A relative setting (the development settings point
// at the mock server on the page's own origin) is resolved against the page's address.
import { requiredSetting, type SettingName } from './settings';

function baseUrl(name: SettingName): string {
  const url = new URL(requiredSetting(name), location.href).href;
  return url.endsWith('/') ? url : `${url}/`;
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
