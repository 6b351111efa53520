import type { Answer } from './json';
import { auth, backend, send, withRole } from './request';

export const utility = {
  serviceNovelties: (): Promise<Answer> =>
    send({ method: 'GET', url: backend`/service-novelties`, query: [['entity_type', 'user']] }),

  collectionTypes: (): Promise<Answer> =>
    send({ method: 'GET', url: backend`/service-collection-types` }),

  /** Records the acceptance; the platform travels in the address and nothing in the body. */
  confirmTermsConditions: (role: string, token: string, platform: string): Promise<Answer> =>
    send({
      method: 'POST',
      url: backend`/terms/accept`,
      query: [['platform', platform]],
      headers: withRole(token, role),
    }),

  getTermsConditions: (entity_type: string): Promise<Answer> =>
    send({ method: 'GET', url: backend`/terms/archives`, query: [['entity_type', entity_type]] }),

  getZazClientsID: (token: string): Promise<Answer> =>
    send({ method: 'GET', url: backend`/clients/zaz-clients-id`, headers: auth(token) }),
};
