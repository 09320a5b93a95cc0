import type { Db } from '../db';

export function seedVideo(_db: Db): void {}
