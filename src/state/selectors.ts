import { parseCategories } from './restore';
import type { Categories, DeliveryBoy } from './types';

export function isSignedIn(deliveryBoy: DeliveryBoy): boolean {
  return typeof deliveryBoy.token === 'string' && deliveryBoy.token !== '';
}

/** Categories as an object whether the state holds the login's object or the stored text. */
export function categoriesOf(deliveryBoy: DeliveryBoy): Categories | null {
  const { categories } = deliveryBoy;
  if (typeof categories === 'string') return parseCategories(categories);
  return categories && typeof categories === 'object' ? categories : null;
}

export function hasMultipleDelivery(deliveryBoy: DeliveryBoy): boolean {
  return categoriesOf(deliveryBoy)?.multiple_delivery === true;
}
