/** A build setting (VITE_…), trimmed; a missing or blank one is an error naming it. */
export function requiredSetting(name: string): string {
  const value: unknown = import.meta.env[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new Error(`setting ${name} is missing`);
  }
  return value.trim();
}
