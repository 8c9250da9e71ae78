import { act } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { StackRouteName } from '@/navigation/routes';
import { QUMO_TOKEN_KEY, TOKEN_KEY } from '@/core/settings';
import { sysStore, type LoginInfo } from '@/core/sysStore';
import { openAbove } from '@/test-utils/stack';

export { stackOf } from '@/test-utils/stack';

/** A signed-in session: both credentials stored and the profile in the store. */
export async function signedIn(profile: LoginInfo = { account: { id: 7 } }) {
  await AsyncStorage.setItem(TOKEN_KEY, 'token-7');
  await AsyncStorage.setItem(QUMO_TOKEN_KEY, 'QUMO-TGT=a; QUMO-TGT.sig=b');
  await act(() => {
    sysStore.loginInfo = profile;
    sysStore.signedIn = true;
  });
}

/** Opens `name` from the mine tab, as its menu does. */
export const openFromMine = <R extends StackRouteName>(name: R) =>
  openAbove({ tab: 'mine' }, { name });
