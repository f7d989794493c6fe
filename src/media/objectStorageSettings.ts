// Object-storage settings. The signing secret is read only where the policy is signed and is
// never written anywhere.
import { requiredSetting } from '../net/settings';

/** The upload address, absolute and without a trailing "/"; a relative setting follows the page. */
export function storageEndpoint(): string {
  const url = new URL(requiredSetting('VITE_OSS_ENDPOINT'), location.href).href;
  return url.replace(/\/+$/, '');
}

export function storageBucket(): string {
  return requiredSetting('VITE_OSS_BUCKET');
}

export function storageAccessKeyId(): string {
  return requiredSetting('VITE_OSS_ACCESS_KEY_ID');
}

export function storageSigningSecret(): string {
  return requiredSetting('VITE_OSS_ACCESS_KEY_SECRET');
}
