import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';
import { sysStore, useSysStore } from '@/core/sysStore';
import { readCredential } from '@/core/credentials';
import { TOKEN_KEY } from '@/core/settings';
import { RouteTable } from '@/navigation/routes';
import { startEarlyRead } from '@/navigation/earlyReads';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import { navigationRef } from './navigationRef';
import { ScreenRegistry, preloadScreen } from './screenRegistry';
import { shownTab, tabPrefetcher } from './screenPrefetch';
import { SplashScreen } from './SplashScreen';
import { stackScreenLayout } from './ErrorBoundaries';
import { preloadToastFacility } from '@/core/helpers/toastFacility';
import { registerOfflineShell } from './serviceWorker';
import { splashTimeLeft } from './splashTime';

const Stack = createStackNavigator<RootStackParamList>();

const screenOptions: StackNavigationOptions = {
  headerShown: false,
  headerTitleAlign: 'center',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  gestureDirection: 'horizontal',
  // In the browser a card would otherwise grow with its content past the window, where nothing
  // scrolls it: each screen fills the window and scrolls inside itself, as on phones.
  cardStyle: { flex: 1 },
  // In the browser, screens under the top one are not drawn again until they are shown: leaving
  // or covering a screen costs no work in the ones behind it. On phones the native screens keep
  // them out of the drawing already.
  freezeOnBlur: Platform.OS === 'web',
};

/**
 * `navigate` to a route already on the stack returns to the topmost such screen, dropping the
 * screens above it and merging the new parameters; the login screens rely on it to go back to
 * the screen of origin. `push` still always adds a screen.
 */
export function returnToExisting<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'NAVIGATE' && action.payload) {
        const payload = { ...action.payload, pop: true, merge: true };
        return original.getStateForAction(state, { ...action, payload } as Action, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

// Made once: lifting the splash changes only the wrapper around it, so the stack and the home
// tab are not drawn again at that moment.
const stack = (
  <Stack.Navigator
    initialRouteName={RouteTable.main.name}
    screenOptions={screenOptions}
    UNSTABLE_router={returnToExisting}
    screenLayout={stackScreenLayout}
  >
    {ScreenRegistry.map(entry => (
      <Stack.Screen key={entry.name} name={entry.name} component={entry.component} />
    ))}
  </Stack.Navigator>
);

/**
 * The splash until the session is restored and the minimum time has passed, over the stack. The
 * stack is drawn at once, under the splash: a screen's first request that needs to know the
 * session waits for it (`sysStore.knownSignedIn`).
 */
export function RootStack() {
  const [minElapsed, setMinElapsed] = useState(false);

  useEffect(() => {
    let alive = true;
    readCredential(TOKEN_KEY).then(token => {
      // In a task of its own: the session's change redraws the stack at once, which would
      // otherwise join the first drawing's effects in one long task.
      setTimeout(() => {
        if (alive) sysStore.restore(token ?? undefined);
      }, 0);
    });
    return () => {
      alive = false;
    };
  }, []);

  const restored = !useSysStore(store => store.isLoading);
  const showSplash = !restored || !minElapsed;

  // A tap that opens a screen starts its first read there and then, not after its first drawing.
  useEffect(
    () =>
      navigationRef.addListener('__unsafe_action__', ({ data }) => {
        if (!data.noop) startEarlyRead(data.action);
      }),
    [],
  );

  // Each tab, once shown, fetches in idle time the code of the screens it opens.
  useEffect(() => {
    if (!restored) return undefined;
    const prefetch = tabPrefetcher(preloadScreen);
    const look = () => prefetch(shownTab(navigationRef.getRootState()));
    if (navigationRef.isReady()) look();
    const stops = [
      navigationRef.addListener('ready', look),
      navigationRef.addListener('state', look),
    ];
    return () => stops.forEach(stop => stop());
  }, [restored]);
  useEffect(() => {
    if (!showSplash) {
      // What the first screen did not need, but a later one must have even without a connection.
      registerOfflineShell();
      preloadToastFacility();
      return undefined;
    }
    const timer = setTimeout(() => setMinElapsed(true), splashTimeLeft());
    return () => clearTimeout(timer);
  }, [showSplash]);

  // The stack starts under the splash, so the home tab has its first content by the time the
  // splash lifts; while the splash shows, nothing under it can be reached or read.
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        aria-hidden={showSplash}
        importantForAccessibility={showSplash ? 'no-hide-descendants' : 'auto'}
        pointerEvents={showSplash ? 'none' : 'auto'}
      >
        {stack}
      </View>
      {showSplash && (
        <View style={StyleSheet.absoluteFill}>
          <SplashScreen />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
