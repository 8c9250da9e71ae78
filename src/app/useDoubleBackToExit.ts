import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { showToast } from '@/core/helpers';
import type { RootScreenProps } from '@/navigation/navigationTypes';

/** A second back press within this time of the first leaves the app. */
export const EXIT_WINDOW_MS = 1000;

/**
 * Android's back key at the root asks for a second press before the app closes; with a screen
 * above the tabs it keeps its usual meaning and closes that screen.
 */
export function useDoubleBackToExit(navigation: RootScreenProps<'main'>['navigation']) {
  useEffect(() => {
    let armed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const atRoot = (navigation.getState()?.index ?? 0) === 0;
      if (armed || !atRoot) return false;
      armed = true;
      showToast('再按一次退出程序');
      timer = setTimeout(() => {
        armed = false;
      }, EXIT_WINDOW_MS);
      return true;
    });
    return () => {
      subscription.remove();
      clearTimeout(timer);
    };
  }, [navigation]);
}
