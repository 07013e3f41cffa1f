import { mainPreference, mainPreferences } from '@/platform/preferences';

export type StorageKey = 'token' | 'user' | 'requiresProfileUpdate' | 'notification_token' | 'locale' | 'tab';

const read = <T>(key: StorageKey, type: 'string' | 'boolean' | 'number'): T | undefined => {
  const value = mainPreference(key);
  return typeof value === type ? (value as T) : undefined;
};

/** A text kept on the device, or undefined; a function of its own for the page's early script. */
export const storedString = (key: StorageKey): string | undefined => read<string>(key, 'string');

/** The session, the push token and the few preferences kept on the device. Absent reads as undefined. */
export class Storage {
  static async getString(key: StorageKey): Promise<string | undefined> {
    return storedString(key);
  }

  static async setString(key: StorageKey, value: string): Promise<boolean> {
    return mainPreferences().set(key, value);
  }

  static async getBool(key: StorageKey): Promise<boolean | undefined> {
    return read<boolean>(key, 'boolean');
  }

  static async setBool(key: StorageKey, value: boolean): Promise<boolean> {
    return mainPreferences().set(key, value);
  }

  static async getInt(key: StorageKey): Promise<number | undefined> {
    return read<number>(key, 'number');
  }

  static async setInt(key: StorageKey, value: number): Promise<boolean> {
    return mainPreferences().set(key, Math.trunc(value));
  }

  static async remove(key: StorageKey): Promise<boolean> {
    return mainPreferences().remove(key);
  }
}
