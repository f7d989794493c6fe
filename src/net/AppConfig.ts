// Server addresses, from the Vite settings. A relative setting (the development settings point
// at the mock server on the page's own origin) is resolved against the page's address.
import { requiredSetting, type SettingName } from './settings';

/**
 * The address of one setting, resolved again only when the setting's text changes (tests change
 * it). Models read the storage base once per picture, so a long reply would otherwise build
 * thousands of URLs. The page's own address is read only when resolving: the app has no URL
 * routes, so it stays put.
 */
function resolver(name: SettingName): () => string {
  let setting: string | undefined;
  let url = '';
  return () => {
    const current = requiredSetting(name);
    if (current !== setting) {
      const href = new URL(current, location.href).href;
      url = href.endsWith('/') ? href : `${href}/`;
      setting = current;
    }
    return url;
  };
}

const apiBaseUrl = resolver('VITE_API_BASE_URL');
const storageBaseUrl = resolver('VITE_STORAGE_BASE_URL');
const agreementBaseUrl = resolver('VITE_AGREEMENT_BASE_URL');

export const AppConfig = {
  /** Business API base, ending in "/project_engineer/". */
  get apiBaseUrl(): string {
    return apiBaseUrl();
  },
  /** Object-storage address that relative picture paths are joined to. */
  get storageBaseUrl(): string {
    return storageBaseUrl();
  },
  /** Server of the agreement pages. */
  get agreementBaseUrl(): string {
    return agreementBaseUrl();
  },
};
