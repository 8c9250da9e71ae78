import type { DocumentTitleOptions } from '@react-navigation/native';
import { RouteTable, type RouteName } from '@/navigation/routes';

/** The page title of a screen whose route has no title of its own. */
export const APP_TITLE = 'Sorvane';

const isRouteName = (name: string): name is RouteName =>
  Object.prototype.hasOwnProperty.call(RouteTable, name);

/**
 * The page title of the route on show: its title in the route table (for a tab, the tab's
 * label), else the app's name; never the route's name, which means nothing to a reader.
 */
export function pageTitle(routeName: string | undefined): string {
  return (
    (routeName !== undefined && isRouteName(routeName) && RouteTable[routeName].title) || APP_TITLE
  );
}

/**
 * The browser's page title follows the focused screen: the title a screen gives itself (after
 * its top bar), else its route's; phones have no page title.
 */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => options?.title || pageTitle(route?.name),
};
