import { StatusBar } from 'react-native';

/**
 * The app's one status bar. Every page is white under it (the splash too; the root's background
 * fills the top inset), so its icons are dark everywhere, in the system's dark mode as well.
 * Under edge-to-edge the bar has no colour of its own: the page shows through it.
 */
export function AppStatusBar() {
  return <StatusBar barStyle="dark-content" />;
}
