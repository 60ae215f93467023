import type { IconName } from '../ui/icons';
import { specOf } from './screens';

// Routes with an icon that are not screens of the app (yet).
const otherRouteIcons: Readonly<Record<string, IconName>> = { funds: 'coins' };

// The icon of each navigation route, shared by the bottom bar, the menu and the home tiles.
export function routeIcon(route: string): IconName {
  return (
    specOf(route)?.icon ??
    (Object.prototype.hasOwnProperty.call(otherRouteIcons, route) ? otherRouteIcons[route] : 'house')
  );
}
