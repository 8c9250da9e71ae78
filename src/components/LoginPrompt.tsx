import { Image, Pressable, StyleSheet, View } from 'react-native';
import LinearGradient from '@/components/LinearGradient';
import { useNavigation } from '@react-navigation/native';
import { RouteTable } from '@/navigation/routes';
import { ptd } from '@/core/helpers';
import { loginReturnRoute } from '@/navigation/checkLoginStatus';
import { ACTION_GRADIENT } from './GradientButton';
import { Text } from './Text';
import grayIcon from '@/assets/all/grayicon.png';
import { colors } from '@/core/colors';

/** Shown to signed-out users in place of a tab's lists; its button opens the login screen. */
export function LoginPrompt() {
  const navigation = useNavigation();
  // The same return route the login gate picks, so login comes back to this tab or screen.
  const openLogin = () =>
    navigation.navigate(RouteTable.login.name, {
      screenName: loginReturnRoute(navigation.getState()),
    });
  return (
    <View style={styles.panel} testID="login-prompt">
      <Image source={grayIcon} style={styles.picture} />
      <Pressable accessibilityRole="button" onPress={openLogin} testID="login-prompt-button">
        <LinearGradient {...ACTION_GRADIENT} style={styles.button}>
          <Text style={styles.buttonText}>立即登录</Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: ptd(50) },
  picture: { width: ptd(240), height: ptd(240), marginBottom: ptd(40) },
  button: {
    width: ptd(280),
    height: ptd(80),
    borderRadius: ptd(40),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  buttonText: { fontSize: ptd(30), color: colors.white },
});
