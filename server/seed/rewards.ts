import type { Db } from '../db';

export function seedRewards(_db: Db): void {}
