import {
  decimal,
  decimalMoneyText,
  integerPart,
  numberValue,
  text,
  textList,
  textOr,
} from './convert';
import { attribute, parseResource, type Resource } from './resource';

/** The destination shown on the active service screen. Fields without a value are `null`. */
export type Destination = {
  id: number | null;
  /** 1 is the pickup, every higher number a delivery. */
  sequence: number | null;
  address: string | null;
  /** The person to ask for. */
  contact: string | null;
  reference: string | null;
  additionalInfo: string | null;
  /** Addresses of the photos already attached. */
  photo: string[];
  neighborhood: string;
  city: string | null;
  latitude: number | null;
  longitude: number | null;
  /** Amount to collect as display text, such as "$ 0". */
  collectionAmount: string;
  status: string | null;
  /** The customer's reference document. */
  externalId: string | null;
  collectionPicUrl: string | null;
  contactPhone: string | null;
};

/**
 * A destination as the route store keeps it: the columns of its table, in their order. The id
 * stays the backend's text.
 */
export type RouteDestination = {
  id: string | null;
  sequence: number | null;
  address: string | null;
  status: string | null;
  contact: string | null;
  latitude: number | null;
  longitude: number | null;
  externalId: string | null;
  collectionPicUrl: string | null;
  reference: string | null;
  additionalInfo: string | null;
  photo: string[];
  neighborhood: string;
  city: string | null;
  collectionAmount: string;
};

function readFields(destination: Resource) {
  const read = (name: string) => attribute(destination, name);
  return {
    sequence: numberValue(read('sequence')),
    address: text(read('address')),
    contact: text(read('contact')),
    reference: text(read('reference')),
    additionalInfo: text(read('additional_info')),
    photo: textList(read('picture_url')),
    neighborhood: textOr(read('neighborhood'), 'No disponible'),
    city: text(read('city_name')),
    latitude: decimal(read('latitude')),
    longitude: decimal(read('longitude')),
    collectionAmount: decimalMoneyText(read('collection_amount')),
    status: text(read('status')),
    externalId: text(read('external_id')),
    collectionPicUrl: text(read('collection_picture_url')),
    contactPhone: text(read('contact_phone')),
  };
}

export function mapDestination(resource: unknown): Destination {
  const destination = parseResource(resource);
  const fields = readFields(destination);
  return {
    id: integerPart(destination.id),
    sequence: fields.sequence,
    address: fields.address,
    contact: fields.contact,
    reference: fields.reference,
    additionalInfo: fields.additionalInfo,
    photo: fields.photo,
    neighborhood: fields.neighborhood,
    city: fields.city,
    latitude: fields.latitude,
    longitude: fields.longitude,
    collectionAmount: fields.collectionAmount,
    status: fields.status,
    externalId: fields.externalId,
    collectionPicUrl: fields.collectionPicUrl,
    contactPhone: fields.contactPhone,
  };
}

/** One record per entry of the list, in its order; anything but a list gives none. */
export function mapServiceDestinations(resources: unknown): RouteDestination[] {
  if (!Array.isArray(resources)) return [];
  return resources.map((resource: unknown) => {
    const destination = parseResource(resource);
    const fields = readFields(destination);
    return {
      id: destination.id,
      sequence: fields.sequence,
      address: fields.address,
      status: fields.status,
      contact: fields.contact,
      latitude: fields.latitude,
      longitude: fields.longitude,
      externalId: fields.externalId,
      collectionPicUrl: fields.collectionPicUrl,
      reference: fields.reference,
      additionalInfo: fields.additionalInfo,
      photo: fields.photo,
      neighborhood: fields.neighborhood,
      city: fields.city,
      collectionAmount: fields.collectionAmount,
    };
  });
}
