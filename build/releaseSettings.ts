// Settings a release build must be given in .env.production.local.
export const requiredReleaseSettings = [
  'VITE_API_BASE_URL',
  'VITE_STORAGE_BASE_URL',
  'VITE_AGREEMENT_BASE_URL',
  'VITE_CRASH_REPORT_URL',
  'VITE_SPEECH_SERVICE_URL',
  'VITE_SPEECH_APP_ID',
  'VITE_SPEECH_API_KEY',
  'VITE_SPEECH_API_SECRET',
  'VITE_OSS_ENDPOINT',
  'VITE_OSS_BUCKET',
  'VITE_OSS_ACCESS_KEY_ID',
  'VITE_OSS_ACCESS_KEY_SECRET',
  'VITE_PUSH_APP_ID',
  'VITE_PUSH_APP_KEY',
  'VITE_PUSH_APP_SECRET',
];

export function checkReleaseSettings(env: Record<string, string>): void {
  // An unset name and an empty string both count as missing, because either is falsy. Filtering
  // the whole list first lets one error name each absent setting, in the list's order, instead of
  // stopping at the first.
  const missing = requiredReleaseSettings.filter((name) => !env[name]);
  if (missing.length > 0) {
    throw new Error(
      `Release build needs these settings in .env.production.local: ${missing.join(', ')}`,
    );
  }
}
