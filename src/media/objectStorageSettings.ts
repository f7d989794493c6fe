// Object-storage settings. The signing secret is read only where the policy is signed and is
// never written anywhere.

type SettingName =
  'VITE_OSS_ENDPOINT' | 'VITE_OSS_BUCKET' | 'VITE_OSS_ACCESS_KEY_ID' | 'VITE_OSS_ACCESS_KEY_SECRET';

function setting(name: SettingName): string {
  const value = import.meta.env[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new Error(`setting ${name} is missing`);
  }
  return value.trim();
}

/** The upload address, absolute and without a trailing "/"; a relative setting follows the page. */
export function storageEndpoint(): string {
  const url = new URL(setting('VITE_OSS_ENDPOINT'), location.href).href;
  return url.replace(/\/+$/, '');
}

export function storageBucket(): string {
  return setting('VITE_OSS_BUCKET');
}

export function storageAccessKeyId(): string {
  return setting('VITE_OSS_ACCESS_KEY_ID');
}

export function storageSigningSecret(): string {
  return setting('VITE_OSS_ACCESS_KEY_SECRET');
}
