import AsyncStorage from '@react-native-async-storage/async-storage';

// A text store over AsyncStorage. Reads come from an in-memory copy, so a value written
// without waiting is visible to the very next read; the disk catches up later.
export class Preferences {
  private constructor(private readonly values: Map<string, string>) {}

  private static opening: Promise<Preferences> | null = null;

  static open(): Promise<Preferences> {
    if (Preferences.opening === null) {
      const opening = Preferences.load();
      Preferences.opening = opening;
      // A failed open may succeed on the next start-up attempt.
      opening.catch(() => {
        if (Preferences.opening === opening) Preferences.opening = null;
      });
    }
    return Preferences.opening;
  }

  private static async load(): Promise<Preferences> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, value] of pairs) if (value !== null) values.set(key, value);
    return new Preferences(values);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** Visible at once; the returned promise settles when the value is on disk. */
  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return AsyncStorage.setItem(key, value).catch((error: unknown) => {
      console.warn(`Preferences: could not persist "${key}"`, error);
    });
  }

  /** For tests: forget the open store so that the next open reads the disk again. */
  static resetForTests(): void {
    Preferences.opening = null;
  }
}
