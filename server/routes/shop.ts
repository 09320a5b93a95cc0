import type { FastifyInstance } from 'fastify';

export function shopRoutes(_app: FastifyInstance): void {}
