import type { Config } from '../config.js';
import { sitePages } from '../pages/site.js';
import { authRoutes } from './auth.js';
import { calendarRoutes } from './calendar.js';
import { chargeRoutes } from './charges.js';
import { checkoutPages } from './checkout.js';
import { faultReportRoutes } from './fault-reports.js';
import { homeRoutes } from './home.js';
import { keyOperationRoutes } from './key-operations.js';
import { keyRoutes } from './keys.js';
import { API_BASE, type RouteEntry } from './kit/index.js';
import { legalRoutes } from './legal.js';
import { messageRoutes } from './messages.js';
import { meterRoutes } from './meters.js';
import { notificationRoutes } from './notifications.js';
import { parkingOperationRoutes } from './parking-operations.js';
import { parkingRoutes } from './parking.js';
import { paymentRoutes } from './payments.js';
import { rentRoutes } from './rent.js';
import { reservationRoutes } from './reservations.js';
import { resourceRoutes } from './resources.js';
import { voteRoutes } from './votes.js';
import { workorderRoutes } from './workorders.js';

/**
 * Every route of the service, in the order they are tried: the API under /api/v1/, then the
 * provider stand-in and the service's own pages. A new endpoint is one `route(...)` in its area's
 * module, listed here through that module's array.
 */
export function routeTable(config: Config): RouteEntry[] {
  return [
    { mount: `${API_BASE}auth`, router: authRoutes() },
    ...faultReportRoutes,
    ...messageRoutes,
    ...resourceRoutes,
    ...chargeRoutes,
    { mount: `${API_BASE}resolutions`, router: voteRoutes() },
    ...workorderRoutes,
    ...rentRoutes,
    ...homeRoutes,
    ...notificationRoutes,
    ...calendarRoutes,
    ...paymentRoutes,
    ...meterRoutes,
    ...legalRoutes,
    ...reservationRoutes,
    ...parkingRoutes,
    ...parkingOperationRoutes,
    ...keyRoutes,
    ...keyOperationRoutes,

    ...checkoutPages,
    { mount: '/', router: sitePages(config) },
  ];
}
