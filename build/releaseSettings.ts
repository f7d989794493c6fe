// Settings a release build must be given in .env.production.local.
export const requiredReleaseSettings = [
  'VITE_API_BASE_URL',
  'VITE_STORAGE_BASE_URL',
  'VITE_AGREEMENT_BASE_URL',
  'VITE_CRASH_REPORT_URL',
];

export function checkReleaseSettings(env: Record<string, string>): void {
  const missing = requiredReleaseSettings.filter((name) => !env[name]);
  if (missing.length > 0) {
    throw new Error(
      `Release build needs these settings in .env.production.local: ${missing.join(', ')}`,
    );
  }
}
