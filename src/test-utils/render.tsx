import type { ReactElement } from 'react';
import { render, type RenderOptions } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RootSiblingParent } from 'react-native-root-siblings';
import { ScreenRegistry } from '@/app/screenRegistry';
import { returnToExisting } from '@/app/RootStack';
import type { RootStackParamList, TabParamList } from '@/navigation/navigationTypes';
import type { StackRouteName, TabRouteName } from '@/navigation/routes';

/** Where the element under test is placed: a stack screen (default) or a tab of the tab shell. */
export type RenderPlace =
  | { routeName?: StackRouteName; params?: object; tab?: undefined }
  | { tab: TabRouteName; routeName?: undefined; params?: undefined };

const Stack = createStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Renders `ui` as the screen of a route inside the app's real root stack (every other route is
 * registered, so navigations land where they do in the app), with the toast layer and safe area.
 * `navigation` is the container's handle: `navigation.getCurrentRoute()`, `getRootState()`.
 */
export async function renderWithProviders(
  ui: ReactElement,
  place: RenderPlace = {},
  options?: RenderOptions,
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const Subject = () => ui;
  const TabShell = () => (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name={place.tab ?? 'home'} component={Subject} />
    </Tab.Navigator>
  );
  const initial: StackRouteName = place.tab ? 'main' : (place.routeName ?? 'home_challenge');

  const result = await render(
    <SafeAreaProvider>
      <RootSiblingParent>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator
            initialRouteName={initial}
            screenOptions={{ headerShown: false, animation: 'none' }}
            UNSTABLE_router={returnToExisting}
          >
            {ScreenRegistry.map(entry => (
              <Stack.Screen
                key={entry.name}
                name={entry.name}
                component={
                  entry.name === initial ? (place.tab ? TabShell : Subject) : entry.component
                }
                initialParams={entry.name === initial ? (place.params as never) : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </RootSiblingParent>
    </SafeAreaProvider>,
    options,
  );
  return { ...result, navigation };
}
