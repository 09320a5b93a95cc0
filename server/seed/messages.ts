/*
 * Adds no rows; seedDemo calls it right after the members.
 */
import type { Db } from '../db';

export function seedMessages(_db: Db): void {}
