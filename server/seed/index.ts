import type { Db } from '../db';
import type { PasswordHasher } from '../passwords';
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

/** Fills an empty database with the demo data, in dependency order; passwords are hashed by the app's hasher. */
export async function seedDemo(db: Db, passwords: PasswordHasher): Promise<void> {
  await seedCore(db, passwords);
  seedMessages(db);
  seedCatalogue(db);
  seedVideo(db);
  seedRewards(db);
  await seedWallet(db, passwords);
  seedShop(db);
  seedPromotion(db);
  seedOrders(db);
}
