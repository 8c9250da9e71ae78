import AsyncStorage from '@react-native-async-storage/async-storage';
import { TOKEN_KEY, type CredentialKey } from '@/core/settings';

/** A stored credential, or null when none is stored or the store cannot be read. */
export async function readCredential(key: CredentialKey): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    // An unreadable store counts as nothing stored: signed out.
    return null;
  }
}

/** The stored user token, or '' when there is none. */
export async function storedToken(): Promise<string> {
  return (await readCredential(TOKEN_KEY)) ?? '';
}
