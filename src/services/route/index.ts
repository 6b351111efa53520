export { PAGES_IN_FLIGHT, readDestinationPages, ROUTE_PAGE_SIZE } from './destinationPages';
export { nextDestinationOf } from './nextDestination';
export { FRESH_READ_MS, forgetRoute, forgetRoutes, readRoute } from './routeReads';
export type { RouteReader } from './routeReads';
export { rebuildRoute } from './storedRoute';
export type { RebuiltRoute } from './storedRoute';
