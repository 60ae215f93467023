/*
 * Joins the route arrays of the area modules into one flat list for the service to match requests
 * against. An area contributes either an array of route entries, spread in place, or a whole
 * router mounted under a path prefix, as sign-in, resolutions and the site pages do. Nothing is
 * handled here: the function returns a new array on each call and passes the configuration on to
 * the site pages alone.
 */
import type { Config } from '../config.js';
import { sitePages } from '../pages/site.js';
import { assistantRoutes } from './assistant.js';
import { attachmentRoutes } from './attachments.js';
import { advertRoutes } from './adverts.js';
import { authRoutes } from './auth.js';
import { billingHistoryRoutes } from './billing-history.js';
import { calendarRoutes } from './calendar.js';
import { chargeRoutes } from './charges.js';
import { checkoutPages } from './checkout.js';
import { estimateRoutes } from './estimates.js';
import { gisRoutes } from './gis.js';
import { faultReportRoutes } from './fault-reports.js';
import { homeRoutes } from './home.js';
import { keyOperationRoutes } from './key-operations.js';
import { keyRoutes } from './keys.js';
import { inspectionRoutes } from './inspections.js';
import { API_BASE, type RouteEntry } from './kit/index.js';
import { legalRoutes } from './legal.js';
import { messageRoutes } from './messages.js';
import { meterRoutes } from './meters.js';
import { moderationRoutes } from './moderation.js';
import { notificationRoutes } from './notifications.js';
import { parkingOperationRoutes } from './parking-operations.js';
import { parkingRoutes } from './parking.js';
import { paymentRoutes } from './payments.js';
import { rentRoutes } from './rent.js';
import { reservationRoutes } from './reservations.js';
import { serviceReportRoutes } from './service-report.js';
import { residentQaRoutes } from './resident-qa.js';
import { resourceRoutes } from './resources.js';
import { voteRoutes } from './votes.js';
import { workorderRoutes } from './workorders.js';

/**
 * Every route of the service, in the order they are tried: the API under /api/v1/, then the
 * provider stand-in and the service's own pages. A new endpoint is one `route(...)` in its area's
 * module, listed here through that module's array.
 */
export function routeTable(config: Config): RouteEntry[] {
  // Position decides between entries that match the same request, so check the neighbours before
  // moving one. The site pages stay last because their mount, '/', is a prefix of every path;
  // placed higher, they would be tried ahead of the API. The two key modules can stand apart
  // although both use keys and keys/:id/custody, since one answers GET and the other POST on those
  // paths.
  return [
    { mount: `${API_BASE}auth`, router: authRoutes() },
    ...faultReportRoutes,
    ...messageRoutes,
    ...resourceRoutes,
    ...chargeRoutes,
    { mount: `${API_BASE}resolutions`, router: voteRoutes() },
    ...workorderRoutes,
    ...estimateRoutes,
    ...inspectionRoutes,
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
    ...gisRoutes,
    ...assistantRoutes,
    ...billingHistoryRoutes,
    ...attachmentRoutes,
    ...serviceReportRoutes,
    ...moderationRoutes,
    ...advertRoutes,
    ...residentQaRoutes,
    ...keyOperationRoutes,

    ...checkoutPages,
    { mount: '/', router: sitePages(config) },
  ];
}
