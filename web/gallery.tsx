import { AppRegistry, View } from 'react-native';
import { Text } from '@/components/Text';

/** Every shared widget in each of its states, for people to look at; not part of the app. */
function Gallery() {
  return (
    <View>
      <Text>Sorvane widget gallery</Text>
    </View>
  );
}

AppRegistry.registerComponent('gallery', () => Gallery);
AppRegistry.runApplication('gallery', { rootTag: document.getElementById('root') });
