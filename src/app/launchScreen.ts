import BootSplash from 'react-native-bootsplash';

/**
 * Lifts the native launch screen once the app has drawn its first frame (the splash page, or the
 * error page if even that failed), so the user never waits on a launch screen that nothing lifts.
 */
export function hideLaunchScreen(): void {
  BootSplash.hide({ fade: true }).catch(() => undefined);
}
