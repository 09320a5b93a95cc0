import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { accountRoutes } from './account';
import { messageRoutes } from './messages';
import { shopRoutes } from './shop';
import { videoRoutes } from './video';
import { rewardRoutes } from './rewards';
import { goodsRoutes } from './goods';
import { downloadRoutes } from './downloads';
import { profileRoutes } from './profile';
import { walletRoutes } from './wallet';
import { bankRoutes } from './bank';
import { productRoutes } from './product';
import { cartRoutes } from './cart';
import { registerRoutes } from './register';
import { storeRoutes } from './stores';
import { promotionRoutes } from './promotion';
import { addressRoutes } from './addresses';
import { checkoutRoutes } from './checkout';
import { paymentPageRoutes } from './payment-page';
import { orderRoutes } from './orders';
import { sessionRoutes } from './sessions';

/** Each a plugin typed by its schemas; the app registers them in this order. */
export const routeModules: FastifyPluginAsyncTypebox[] = [
  accountRoutes,
  messageRoutes,
  shopRoutes,
  videoRoutes,
  rewardRoutes,
  goodsRoutes,
  downloadRoutes,
  profileRoutes,
  walletRoutes,
  bankRoutes,
  productRoutes,
  cartRoutes,
  registerRoutes,
  storeRoutes,
  promotionRoutes,
  addressRoutes,
  checkoutRoutes,
  paymentPageRoutes,
  orderRoutes,
  sessionRoutes,
];
