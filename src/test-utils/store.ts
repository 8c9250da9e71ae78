import { act } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { TOKEN_KEY } from '@/core/settings';
import { sysStore } from '@/core/sysStore';
import { resetKeptAnswersMemory } from '@/core/offline/keptAnswers';

/** Signed out, nothing stored, the session as at start-up after `restore`: every test's start. */
export async function resetSession(): Promise<void> {
  await AsyncStorage.clear();
  resetKeptAnswersMemory();
  // Between tests nothing is drawn that would have to follow.
  sysStore.loginInfo = {};
  sysStore.version = 0;
  sysStore.isLoading = false;
  sysStore.signedIn = false;
}

/** A user token stored and the session told, as a sign-in leaves them (the profile aside). */
export async function storeToken(token: string): Promise<void> {
  await AsyncStorage.setItem(TOKEN_KEY, token);
  await act(() => {
    sysStore.signedIn = true;
  });
}

/** The user token removed and the session told, as a sign-out leaves them (the profile aside). */
export async function forgetToken(): Promise<void> {
  await AsyncStorage.removeItem(TOKEN_KEY);
  await act(() => {
    sysStore.signedIn = false;
  });
}
