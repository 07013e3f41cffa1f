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

/** Each value JSON-encoded in `localStorage`, under the key prefixed by the container's name. */
export class LocalStoragePreferences extends MemoryPreferences {
  constructor(private readonly prefix: string) {
    super();
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (!name?.startsWith(prefix)) continue;
      try {
        this.values.set(name.slice(prefix.length), JSON.parse(localStorage.getItem(name) ?? 'null'));
      } catch {
        // A value we cannot read is treated as absent; the next write replaces it.
      }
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

export const mainPreferences = (): PreferenceStore =>
  (preferenceContainers.main ??= new LocalStoragePreferences('vuloma.prefs.'));

export const secondPreferences = (): PreferenceStore =>
  (preferenceContainers.second ??= new LocalStoragePreferences('vuloma.box.'));
