import AsyncStorage from '@react-native-async-storage/async-storage';
import { runInAction } from 'mobx';
import { sysStore } from '@/core/sysStore';
import { resetKeptAnswersMemory } from '@/core/offline/keptAnswers';

/** Signed out, nothing stored, the session as at start-up after `restore`: every test's start. */
export async function resetSession(): Promise<void> {
  await AsyncStorage.clear();
  resetKeptAnswersMemory();
  runInAction(() => {
    sysStore.loginInfo = {};
    sysStore.version = 0;
    sysStore.isLoading = false;
  });
}
