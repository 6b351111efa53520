/**
 * Answers in the resource-object form the app's mappers read: the main resource or list under
 * `data`, related resources under `included`, paging under `meta`.
 */
export type Relationship = { data: { id: string; type: string } | null };

export type Resource<Attributes> = {
  id: string;
  type: string;
  attributes: Attributes;
  relationships?: Record<string, Relationship>;
};

export function resource<Attributes>(
  type: string,
  id: number | string,
  attributes: Attributes,
  relationships?: Record<string, Relationship>,
): Resource<Attributes> {
  return relationships
    ? { id: String(id), type, attributes, relationships }
    : { id: String(id), type, attributes };
}

export function relationship(type: string, id: number | string | null): Relationship {
  return { data: id === null ? null : { id: String(id), type } };
}

export type ResourceDocument<Data> = {
  data: Data;
  included?: Resource<unknown>[];
  meta?: Record<string, unknown>;
};

export function resourceDocument<Data>(
  data: Data,
  extra: { included?: Resource<unknown>[]; meta?: Record<string, unknown> } = {},
): ResourceDocument<Data> {
  return { data, ...extra };
}
