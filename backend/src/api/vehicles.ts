/*
 * Lists the vehicles of the signed-in courier, who must name their own id in the query.
 */
import { authorisedCourier } from '../http/auth.js';
import { badInput, notFound } from '../http/errors.js';
import { queryText } from '../http/input.js';
import { resourceDocument } from '../http/resources.js';
import { requireRole } from './access.js';
import { vehicleResource } from './resources.js';
import type { RouteModule } from './routeModule.js';

/** Group `deliveryBoyVehicle`. */
export const vehicleRoutes: RouteModule = (api, context) => {
  /** `allDeliveryBoyVehicles`: a courier lists only their own vehicles. */
  api.get('/deliveryboy-vehicle/all', async (request) => {
    const courier = authorisedCourier(request, context);
    requireRole(request);
    const id = queryText(request, 'deliveryboy_id');
    if (!id) throw badInput('deliveryboy_id is required');
    // Fifteen digits stay below the largest integer a number holds exactly, so the conversion in
    // the next check loses nothing.
    if (!/^\d{1,15}$/.test(id)) throw badInput('deliveryboy_id must be a whole number');
    // Another courier's id is answered as not found, which does not reveal whether it exists.
    if (Number(id) !== courier.id) throw notFound('Courier not found');
    return resourceDocument(context.vehicles.ofCourier(courier.id).map(vehicleResource));
  });
};
