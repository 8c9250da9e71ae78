import { Image, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { ptd } from '@/core/helpers';
import { appVersion } from '@/core/appVersion';
import logo from '@/assets/logo.png';
import { colors } from '@/core/colors';

/** The white start page with the logo and the installed version. */
export function SplashScreen() {
  return (
    <View style={styles.page} testID="splash-screen">
      <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text style={styles.version} testID="splash-version">
        {`Sorvane v${appVersion()}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center' },
  logo: { marginTop: ptd(364), width: ptd(130), height: ptd(168) },
  version: { position: 'absolute', bottom: ptd(60), fontSize: ptd(24), color: colors.greyText },
});
