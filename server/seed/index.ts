import type { Db } from '../db';
import { seedCore } from './core';
import { seedMessages } from './messages';
import { seedCatalogue } from './catalogue';
import { seedVideo } from './video';
import { seedRewards } from './rewards';
import { seedWallet } from './wallet';
import { seedShop } from './shop';
import { seedPromotion } from './promotion';
import { seedOrders } from './orders';

export { DEMO_ACCOUNTS } from './core';

/** Fills an empty database with the demo data, in dependency order. */
export async function seedDemo(db: Db): Promise<void> {
  await seedCore(db);
  seedMessages(db);
  seedCatalogue(db);
  seedVideo(db);
  seedRewards(db);
  await seedWallet(db);
  seedShop(db);
  seedPromotion(db);
  seedOrders(db);
}
