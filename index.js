/*
 * Loads two native-support modules first, then registers AppRoot under the name from APP_IDENTITY.
 */
import 'react-native-gesture-handler';
import 'react-native-get-random-values';
import { AppRegistry } from 'react-native';
import { AppRoot } from './src/app/AppRoot';
import { APP_IDENTITY } from './src/app/identity';

AppRegistry.registerComponent(APP_IDENTITY.name, () => AppRoot);
