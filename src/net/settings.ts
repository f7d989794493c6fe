// The build settings (Vite's VITE_… variables), read when they are needed so that tests can
// change them.

/** The names declared in ImportMetaEnv, without Vite's open index signature. */
type DeclaredName = keyof {
  [K in keyof ImportMetaEnv as string extends K ? never : K]: unknown;
};
export type SettingName = Extract<DeclaredName, `VITE_${string}`>;

/** One settings object for every read: a build writes `import.meta.env` out as a new literal at each use. */
const env: ImportMetaEnv = import.meta.env;

/** A setting, trimmed; a missing or blank one is an error naming it, never showing a value. */
export function requiredSetting(name: SettingName): string {
  const value: unknown = env[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new Error(`setting ${name} is missing`);
  }
  return value.trim();
}
