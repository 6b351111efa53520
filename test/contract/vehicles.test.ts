import { api, isNetworkError } from '@/api';
import { readResourceListAnswer, relatedId } from '@/models';
import { COURIERS, failureOf, signIn } from './client';
import { startStandIn } from '../standIn';

const backend = startStandIn({ directions: true });

beforeEach(() => backend.control.reset());

async function vehicles(email: string) {
  const login = await signIn(email);
  const { data } = readResourceListAnswer(
    await api.deliveryBoyVehicle.allDeliveryBoyVehicles(login.id, login.token),
  );
  return data.map((vehicle) => ({
    ...vehicle.attributes,
    zoneVehicleId: relatedId(vehicle, 'zone_vehicle'),
  }));
}

const DATE = expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/);

describe("the courier's vehicles", () => {
  it('lists each with the fields the profile and the card read, and its zone vehicle id', async () => {
    expect(await vehicles(COURIERS.single)).toEqual([
      expect.objectContaining({
        vehicle_id: 101,
        vehicle_name: expect.any(String),
        identification: 'ABC12D',
        soat_expiration: DATE,
        mechanical_review_expiration: DATE,
        zoneVehicleId: '101',
      }),
      expect.objectContaining({ vehicle_id: 102, identification: 'JKL345', zoneVehicleId: '102' }),
    ]);
  });

  it('names by its zone vehicle id the vehicle the courier chose', async () => {
    const login = await signIn(COURIERS.single);
    await api.deliveryBoy.updateDeliveryBoy(login.id, login.token, {
      current_zone_vehicle_id: Number((await vehicles(COURIERS.single))[1]!.zoneVehicleId),
    });
    const courier = await api.deliveryBoy.getDeliveryBoy(login.id, login.token);
    expect(courier).toMatchObject({ data: { attributes: { current_zone_vehicle_id: 102 } } });
  });

  it("answers 404 for another courier's vehicles", async () => {
    const login = await signIn(COURIERS.single);
    const failure = await failureOf(api.deliveryBoyVehicle.allDeliveryBoyVehicles(2, login.token));
    expect(failure.status).toBe(404);
  });

  it('answers 401 to a token from before a reset and 403 to a blocked courier', async () => {
    const login = await signIn(COURIERS.single);
    await backend.control.reset();
    const stale = await failureOf(
      api.deliveryBoyVehicle.allDeliveryBoyVehicles(login.id, login.token),
    );
    expect(stale.status).toBe(401);
    const blocked = await signIn(COURIERS.blocked);
    const refused = await failureOf(
      api.deliveryBoyVehicle.allDeliveryBoyVehicles(blocked.id, blocked.token),
    );
    expect(refused.status).toBe(403);
  });

  it('fails as a network failure when the connection drops', async () => {
    const login = await signIn(COURIERS.single);
    await backend.control.fault({ path: '/api/v2/deliveryboy-vehicle/all', kind: 'drop' });
    const failure = await failureOf(
      api.deliveryBoyVehicle.allDeliveryBoyVehicles(login.id, login.token),
    );
    expect(isNetworkError(failure)).toBe(true);
  });
});
