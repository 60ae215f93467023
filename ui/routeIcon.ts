// The icon of each navigation route, shared by the bottom bar, the menu and the home tiles.
const routeIcons: Record<string, string> = {
  home: 'house',
  routes: 'map-pin',
  messageCheck: 'shield-check',
  serviceReport: 'clipboard-check',
  legal: 'file-text',
  parking: 'square-parking',
  keys: 'key-round',
  charges: 'wallet',
  requests: 'wrench',
  messages: 'message-square',
  documents: 'file-text',
  meters: 'gauge',
  votes: 'vote',
  calendar: 'calendar-days',
  service: 'clipboard-check',
  inspections: 'shield-check',
  more: 'more-horizontal',
  rent: 'key-round',
  funds: 'coins',
  reservations: 'calendar-days',
};

export function routeIcon(route: string): string {
  return Object.prototype.hasOwnProperty.call(routeIcons, route) ? routeIcons[route] : 'house';
}
