import type { FastifyInstance } from 'fastify';
import { accountRoutes } from './account';
import { messageRoutes } from './messages';
import { shopRoutes } from './shop';
import { videoRoutes } from './video';

export type RouteModule = (app: FastifyInstance) => void;

export const routeModules: RouteModule[] = [accountRoutes, messageRoutes, shopRoutes, videoRoutes];
