// The floor of the web figures: the app's React, react-native-web and build, drawing one view,
// one text and one picture.
import { AppRegistry, Image, StyleSheet, Text, View } from 'react-native';
// Sharp at a phone's pixel ratio, as the app's pictures are.
import logo from '@/assets/logo@3x.png';

function BarePage() {
  return (
    <View style={styles.page}>
      <Image source={logo} style={styles.picture} accessibilityLabel="Sorvane" />
      <Text style={styles.text}>一个只有文字和图片的页面</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  picture: { width: 135, height: 175 },
  text: { marginTop: 24, fontSize: 16, color: 'black' },
});

AppRegistry.registerComponent('bare', () => BarePage);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
