import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { RootSiblingParent } from 'react-native-root-siblings';
import { PageBoundary } from './ErrorBoundaries';
import { documentTitle } from './documentTitle';
import { GestureRoot } from './GestureRoot';
import { initialSafeArea } from './initialSafeArea';
import { RootStack } from './RootStack';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { colors } from '@/core/colors';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white },
};

/** The root: toast layer, safe area, navigation root and the root stack. */
export function AppRoot() {
  const [metrics] = useState(initialSafeArea);
  return (
    <GestureRoot>
      {/* Whatever fails to draw, the page is never left blank. */}
      <PageBoundary>
        {/* The toasts read the safe-area insets, so the inset provider wraps the toast layer. */}
        <SafeAreaProvider initialMetrics={metrics}>
          <RootSiblingParent>
            <SafeAreaView style={styles.safe}>
              <NavigationContainer
                ref={navigationRef}
                theme={theme}
                linking={linking}
                documentTitle={documentTitle}
              >
                <RootStack />
              </NavigationContainer>
            </SafeAreaView>
          </RootSiblingParent>
        </SafeAreaProvider>
      </PageBoundary>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
});
