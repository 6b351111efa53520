export { IncompleteRoute, readDestinationPages, readRoute } from './destinationPages';
export { nextDestinationOf } from './nextDestination';
export { rebuildRoute } from './storedRoute';
