import type { Answer } from './json';
import { backend, send, withRole } from './request';
import type { Id } from './types';

export const deliveryBoyVehicle = {
  allDeliveryBoyVehicles: (deliveryboy_id: Id, token: string): Promise<Answer> =>
    send({
      method: 'GET',
      url: backend`/deliveryboy-vehicle/all`,
      query: [['deliveryboy_id', deliveryboy_id]],
      headers: withRole(token),
    }),
};
