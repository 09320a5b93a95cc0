import type { FastifyInstance } from 'fastify';

export function rewardRoutes(_app: FastifyInstance): void {}
