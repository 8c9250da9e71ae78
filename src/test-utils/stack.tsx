import { View } from 'react-native';
import { act } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import type { StackRouteName } from '@/navigation/routes';
import { renderWithProviders, type RenderPlace } from '@/test-utils/render';
import { settle } from '@/test-utils/settle';

/** The routes of the root stack, bottom first. */
export function stackOf(navigation: {
  getRootState(): { routes: { name: string }[] } | undefined;
}) {
  return navigation.getRootState()?.routes.map(route => route.name) ?? [];
}

/** A plain screen of origin below the screens under test. */
const Origin = () => <View testID="origin-screen" />;

/**
 * Opens the registered screens of `routes` one after the other above `origin` (a stack route,
 * or a tab of the tab shell), as the app's navigation would.
 */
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
