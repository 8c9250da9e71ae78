import { StyleSheet } from 'react-native';
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { RootSiblingParent } from 'react-native-root-siblings';
import { RootStack } from './RootStack';
import { linking } from './linking';
import { navigationRef } from './navigationRef';

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

/** The root: toast layer, safe area, navigation root and the root stack. */
export function AppRoot() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      {/* The toasts read the safe-area insets, so the inset provider wraps the toast layer. */}
      <SafeAreaProvider>
        <RootSiblingParent>
          <SafeAreaView style={styles.safe}>
            <NavigationContainer ref={navigationRef} theme={theme} linking={linking}>
              <RootStack />
            </NavigationContainer>
          </SafeAreaView>
        </RootSiblingParent>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  safe: { flex: 1, backgroundColor: '#FFFFFF' },
});
