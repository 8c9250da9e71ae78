import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { runInAction } from 'mobx';
import { View } from 'react-native';
import type { RootStackParamList } from '@/app/navigationTypes';
import type { StackRouteName } from '@/app/routes';
import { QUMO_TOKEN_KEY, TOKEN_KEY } from '@/core/settings';
import { sysStore, type LoginInfo } from '@/core/sysStore';
import { renderWithProviders, type RenderPlace } from '@/test-utils/render';
import { settle } from '@/test-utils/settle';

/** A signed-in session: both credentials stored and the profile in the store. */
export async function signedIn(profile: LoginInfo = { account: { id: 7 } }) {
  await AsyncStorage.setItem(TOKEN_KEY, 'token-7');
  await AsyncStorage.setItem(QUMO_TOKEN_KEY, 'QUMO-TGT=a; QUMO-TGT.sig=b');
  runInAction(() => {
    sysStore.loginInfo = profile;
  });
}

/** The routes of the root stack, bottom first. */
export const stackOf = (navigation: {
  getRootState(): { routes: { name: string }[] } | undefined;
}) => navigation.getRootState()?.routes.map(route => route.name) ?? [];

const Origin = () => <View testID="origin-screen" />;

/** Opens the registered screens of `routes` one after another above `origin`, as the app would. */
export async function openAbove<R extends StackRouteName>(
  origin: RenderPlace,
  ...routes: { name: R; params?: RootStackParamList[R] }[]
) {
  const view = await renderWithProviders(<Origin />, origin);
  for (const { name, params } of routes) {
    await act(() => view.navigation.dispatch(CommonActions.navigate(name, params)));
    await settle();
  }
  return view;
}

/** Opens `name` from the mine tab, as its menu does. */
export const openFromMine = <R extends StackRouteName>(name: R) =>
  openAbove({ tab: 'mine' }, { name });
