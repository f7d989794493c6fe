// The device's key-value preference store. Loaded once; reads are then synchronous from
// memory, and a write is seen at once by later reads while it is persisted in the background.
import { Preferences } from '@capacitor/preferences';

type Stored = boolean | string | string[];

class PreferenceStore {
  private values = new Map<string, Stored>();
  private loading: Promise<void> | null = null;

  /** Waits until the stored values are in memory. */
  ready(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    for (const [key, raw] of entries) {
      if (raw === null) continue;
      try {
        this.values.set(key, JSON.parse(raw) as Stored);
      } catch {
        this.values.set(key, raw);
      }
    }
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Preferences.remove({ key });
  }

  private write(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    return Preferences.set({ key, value: JSON.stringify(value) });
  }
}

export const preferences = new PreferenceStore();
