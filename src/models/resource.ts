/**
 * Resource objects of the backend's answers, read from whatever JSON arrived. Nothing here throws:
 * a value of the wrong shape reads as an empty resource, an empty list or `null`.
 */

export type ResourceIdentifier = { id: string | null; type: string | null };

export type Relationship = { data: ResourceIdentifier | ResourceIdentifier[] | null };

export type Resource = {
  id: string | null;
  type: string | null;
  attributes: Readonly<Record<string, unknown>>;
  relationships: Readonly<Record<string, Relationship>>;
};

export type ResourceAnswer = { data: Resource | null; included: Resource[] };

export type ResourceListAnswer = {
  data: Resource[];
  included: Resource[];
  meta: Readonly<Record<string, unknown>>;
};

const EMPTY: Readonly<Record<string, never>> = Object.freeze({});

export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own field of a record; inherited names such as "constructor" are not fields. */
export function field(record: unknown, name: string): unknown {
  return isRecord(record) && Object.prototype.hasOwnProperty.call(record, name)
    ? record[name]
    : undefined;
}

/** Ids are texts; a number sent in their place is read as its text. */
function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function parseIdentifier(value: unknown): ResourceIdentifier | null {
  if (!isRecord(value)) return null;
  const type = field(value, 'type');
  return { id: idText(field(value, 'id')), type: typeof type === 'string' ? type : null };
}

function parseRelationship(value: unknown): Relationship {
  const data = field(value, 'data');
  if (Array.isArray(data)) {
    return {
      data: data.map(parseIdentifier).filter((item): item is ResourceIdentifier => item !== null),
    };
  }
  return { data: parseIdentifier(data) };
}

export function parseResource(value: unknown): Resource {
  const attributes = field(value, 'attributes');
  const relationships = field(value, 'relationships');
  const type = field(value, 'type');
  return {
    id: idText(field(value, 'id')),
    type: typeof type === 'string' ? type : null,
    attributes: isRecord(attributes) ? attributes : EMPTY,
    relationships: isRecord(relationships)
      ? Object.fromEntries(
          Object.entries(relationships).map(([name, entry]) => [name, parseRelationship(entry)]),
        )
      : EMPTY,
  };
}

/** A list of resources; anything but a list reads as the empty list. */
export function parseResources(value: unknown): Resource[] {
  return Array.isArray(value) ? value.map(parseResource) : [];
}

export function attribute(resource: Resource, name: string): unknown {
  return field(resource.attributes, name);
}

/** The id of a to-one relationship, `null` when it is missing or empty. */
export function relatedId(resource: Resource, name: string): string | null {
  const relationship = field(resource.relationships, name);
  if (!isRecord(relationship)) return null;
  const data = field(relationship, 'data');
  return isRecord(data) ? idText(field(data, 'id')) : null;
}

/** An answer whose `data` is one resource, e.g. a taken service with its customer in `included`. */
export function readResourceAnswer(body: unknown): ResourceAnswer {
  const data = field(body, 'data');
  return {
    data: isRecord(data) ? parseResource(data) : null,
    included: parseResources(field(body, 'included')),
  };
}

/** An answer whose `data` is a list of resources, with its paging data under `meta`. */
export function readResourceListAnswer(body: unknown): ResourceListAnswer {
  const meta = field(body, 'meta');
  return {
    data: parseResources(field(body, 'data')),
    included: parseResources(field(body, 'included')),
    meta: isRecord(meta) ? meta : EMPTY,
  };
}
