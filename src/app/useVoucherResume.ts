import { useEffect } from 'react';

import { api, isApiError } from '../api';
import { CLOSED_SERVICE_STATUSES, field, mapServiceData, mapUserData } from '../models';
import { useAppState } from '../state';
import { dropVoucherDue, readVoucherDue } from '../storage/voucherDue';
import { useAppNavigation } from '../ui/navigation';

type DueOutcome = { kind: 'offer'; serviceId: string; status: string } | { kind: 'none' };

/**
 * The service whose voucher was still due when the app last stopped, once the backend confirms
 * it is this courier's and closed. A record that cannot be the courier's voucher any more is
 * dropped; one the backend could not be asked about stays for the next start.
 */
async function voucherStillDue(courierId: string, token: string): Promise<DueOutcome> {
  const due = await readVoucherDue();
  if (!due) return { kind: 'none' };
  if (due.courierId !== courierId) {
    await dropVoucherDue();
    return { kind: 'none' };
  }
  try {
    const status = field(await api.deliveryBoy.newPositionStatus(token, due.serviceId), 'status');
    if (typeof status !== 'string') return { kind: 'none' };
    if (CLOSED_SERVICE_STATUSES.includes(status)) {
      return { kind: 'offer', serviceId: due.serviceId, status };
    }
  } catch (error) {
    // Gone, another courier's or cancelled: there is nothing to send the voucher for.
    const refused = isApiError(error) && (error.status === 404 || error.status === 422);
    if (!refused) return { kind: 'none' };
  }
  await dropVoucherDue(due.serviceId);
  return { kind: 'none' };
}

/**
 * When the signed-in area opens, offers once more the voucher of a service closed just before
 * the app died. The voucher screen then carries on as after any close.
 */
export function useVoucherResume(): void {
  const { state, dispatch } = useAppState();
  const navigation = useAppNavigation();
  const { id: courierId, token } = state.deliveryBoy;
  useEffect(() => {
    if (!courierId || !token) return;
    let current = true;
    voucherStillDue(String(courierId), String(token))
      .then((outcome) => {
        if (!current || outcome.kind !== 'offer') return;
        if (navigation.stackRouteNames().includes('AddPicture')) return;
        const service = mapServiceData({
          id: outcome.serviceId,
          type: 'service',
          attributes: { status: outcome.status },
        });
        dispatch({ type: 'SET_SERVICE', payload: { service, user: mapUserData(null) } });
        navigation.replaceAboveTabs('AddPicture');
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
    // Once per opening of the area: a later change of login is a sign-out, which closes it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
