import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.js';

/**
 * One operation group of the app's REST contract: registers its routes on an instance whose
 * prefix is already "/api/v2".
 */
export type RouteModule = (api: FastifyInstance, context: AppContext) => void;
