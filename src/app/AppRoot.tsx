import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RootSiblingParent } from 'react-native-root-siblings';
import { PageBoundary } from './ErrorBoundaries';
import { documentTitle } from './documentTitle';
import { AppStatusBar } from './AppStatusBar';
import { GestureRoot } from './GestureRoot';
import { initialSafeArea } from './initialSafeArea';
import { KeyboardRoot } from './KeyboardRoot';
import { hideLaunchScreen } from './launchScreen';
import { SafeEdges } from './SafeEdges';
import { endExpiredSessions } from './sessionExpiry';
import { RootStack } from './RootStack';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { colors } from '@/core/colors';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white },
};

// The root keeps the status bar and the side cut-outs clear; the bottom inset belongs to what
// is drawn there (the tab bar, or a screen above the tabs), so it is counted once.
const ROOT_EDGES = ['top', 'left', 'right'] as const;

/** The root: toast layer, safe area, keyboard, navigation root and the root stack. */
export function AppRoot() {
  const [metrics] = useState(initialSafeArea);
  useEffect(hideLaunchScreen, []);
  useEffect(endExpiredSessions, []);
  return (
    <GestureRoot>
      {/* Whatever fails to draw, the page is never left blank. */}
      <PageBoundary>
        {/* The toasts read the safe-area insets, so the inset provider wraps the toast layer. */}
        <SafeAreaProvider initialMetrics={metrics}>
          <KeyboardRoot>
            <RootSiblingParent>
              <AppStatusBar />
              <SafeEdges edges={ROOT_EDGES} style={styles.safe}>
                <NavigationContainer
                  ref={navigationRef}
                  theme={theme}
                  linking={linking}
                  documentTitle={documentTitle}
                >
                  <RootStack />
                </NavigationContainer>
              </SafeEdges>
            </RootSiblingParent>
          </KeyboardRoot>
        </SafeAreaProvider>
      </PageBoundary>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
});
