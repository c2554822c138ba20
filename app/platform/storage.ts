import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's key-value store (localStorage on the web). Reads and writes never throw:
 * what is kept here is a convenience, so a full or refused store means nothing was kept.
 */
export async function readItem(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
}

export async function writeItem(key: string, value: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, value);
  } catch {
    // Nothing kept; the next write tries again.
  }
}

export async function removeItems(keys: readonly string[]): Promise<void> {
  if (keys.length === 0) return;
  try {
    await AsyncStorage.multiRemove([...keys]);
  } catch {
    // Left for the next clean-up.
  }
}

export async function keysStartingWith(prefix: string): Promise<string[]> {
  try {
    return (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
  } catch {
    return [];
  }
}
