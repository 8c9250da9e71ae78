import { AppRegistry, View } from 'react-native';
import { Text } from '@/components/Text';

/** A long list the benchmark scrolls through, counting the rows mounted; not part of the app. */
function BenchList() {
  return (
    <View>
      <Text>list benchmark</Text>
    </View>
  );
}

AppRegistry.registerComponent('bench-list', () => BenchList);
AppRegistry.runApplication('bench-list', { rootTag: document.getElementById('root') });
