import { AppRegistry } from 'react-native';
import { AppRoot } from '@/app/AppRoot';
import { APP_IDENTITY } from '@/app/identity';

AppRegistry.registerComponent(APP_IDENTITY.name, () => AppRoot);
AppRegistry.runApplication(APP_IDENTITY.name, { rootTag: document.getElementById('root') });
