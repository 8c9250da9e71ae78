import { startTransition } from 'react';
import { AppRegistry } from 'react-native';
import { AppRoot } from '@/app/AppRoot';
import { APP_IDENTITY } from '@/app/identity';
import { watchForNewRelease } from '@/app/newRelease';

watchForNewRelease();
AppRegistry.registerComponent(APP_IDENTITY.name, () => AppRoot);
// The first drawing happens under the page's own splash: in slices, so the page stays responsive.
startTransition(() => {
  AppRegistry.runApplication(APP_IDENTITY.name, { rootTag: document.getElementById('root') });
});
