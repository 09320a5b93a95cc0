import type { FastifyInstance } from 'fastify';

export function videoRoutes(_app: FastifyInstance): void {}
