import { categoriesFrom, parseCategories } from './restore';
import type { Categories, DeliveryBoy } from './types';

export function isSignedIn(deliveryBoy: DeliveryBoy): boolean {
  return typeof deliveryBoy.token === 'string' && deliveryBoy.token !== '';
}

/** Categories as an object whether the state holds the login's object or the stored text. */
export function categoriesOf(deliveryBoy: DeliveryBoy): Categories | null {
  const { categories } = deliveryBoy;
  return typeof categories === 'string' ? parseCategories(categories) : categoriesFrom(categories);
}

export function hasMultipleDelivery(deliveryBoy: DeliveryBoy): boolean {
  return categoriesOf(deliveryBoy)?.multiple_delivery === true;
}
