/** A key-value store whose reads come from an in-memory copy; writes update the copy at once. */
export interface PreferenceStore {
  get(key: string): unknown;
  set(key: string, value: unknown): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  get(key: string): unknown {
    return this.values.get(key);
  }

  async set(key: string, value: unknown): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }
}

/** A value as `localStorage` holds it, JSON-encoded; one we cannot read is absent, the next write replaces it. */
const storedValue = (name: string): unknown => {
  const text = localStorage.getItem(name);
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** Each value JSON-encoded in `localStorage`, under the key prefixed by the container's name. */
export class LocalStoragePreferences extends MemoryPreferences {
  constructor(private readonly prefix: string) {
    super();
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (!name?.startsWith(prefix)) continue;
      const value = storedValue(name);
      if (value !== undefined) this.values.set(name.slice(prefix.length), value);
    }
  }

  override async set(key: string, value: unknown): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(() => localStorage.setItem(this.prefix + key, JSON.stringify(value)));
  }

  override async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(() => localStorage.removeItem(this.prefix + key));
  }

  private persist(write: () => void): boolean {
    try {
      write();
      return true;
    } catch {
      // Quota or private mode: the in-memory copy still holds the value; the caller reads false.
      return false;
    }
  }
}

/** The two containers: the app's preferences and the second one that holds "isDarkMode". */
export const preferenceContainers: {
  main: PreferenceStore | undefined;
  second: PreferenceStore | undefined;
} = {
  main: undefined,
  second: undefined,
};

const MAIN_PREFIX = 'vuloma.prefs.';

export const mainPreferences = (): PreferenceStore =>
  (preferenceContainers.main ??= new LocalStoragePreferences(MAIN_PREFIX));

/**
 * One of the app's preferences, read without building its container when none is built yet: the page's
 * early script reads the session so, before the app's code has arrived.
 */
export const mainPreference = (key: string): unknown =>
  preferenceContainers.main ? preferenceContainers.main.get(key) : storedValue(MAIN_PREFIX + key);

export const secondPreferences = (): PreferenceStore =>
  (preferenceContainers.second ??= new LocalStoragePreferences('vuloma.box.'));
