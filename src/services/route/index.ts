export { PAGES_IN_FLIGHT, readDestinationPages, ROUTE_PAGE_SIZE } from './destinationPages';
export { endedNotice, ROUTE_MOVED_ON, SERVICE_CANCELLED, SERVICE_ENDED } from './keptRouteNotices';
export { nextDestinationOf } from './nextDestination';
export { FRESH_READ_MS, forgetRoute, forgetRoutes, readRoute } from './routeReads';
export type { RouteReader } from './routeReads';
export { rebuildRoute, replaceStoredRoute } from './storedRoute';
export type { RebuiltRoute } from './storedRoute';
