/*
 * Runs the add-operator command against an in-memory database, with scripted answers in place of a
 * terminal, and reads the stored row back. Each test gets its own database and hasher, both
 * released afterwards. The successful case checks the prompts and the hash, the refused ones that
 * the table stays empty. The last test starts the demo operator twice on one database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db';
import { PasswordHasher } from '../passwords';
import { TEST_PASSWORD_COST } from '../test-kit';
import { findOperatorByName } from '../repos/operators';
import { addOperatorCommand } from './add-operator';
import { demoOperator } from '../seed/operator';

/**
 * Records each prompt in `asked` and hands out the next scripted answer, so a test can check the
 * wording and the order of the questions.
 */
const answers = (...list: string[]) => {
  const asked: string[] = [];
  return { asked, ask: async (prompt: string) => (asked.push(prompt), list.shift() ?? '') };
};

describe('adding an operator for the desk', () => {
  let db: Db;
  let passwords: PasswordHasher;
  beforeEach(() => {
    db = openDatabase(':memory:');
    passwords = new PasswordHasher({ cost: TEST_PASSWORD_COST });
  });
  afterEach(async () => {
    db.close();
    await passwords.close();
  });

  it('asks for the password twice and keeps only its scrypt hash', async () => {
    const { asked, ask } = answers('long-enough-1', 'long-enough-1');
    const result = await addOperatorCommand(db, ['li.ming'], ask, passwords);
    expect(result).toEqual({ ok: true, text: expect.stringContaining('operator li.ming') });
    expect(asked).toEqual(['password for li.ming: ', 'again: ']);
    const row = findOperatorByName(db, 'li.ming')!;
    // The cost is written into the stored hash, so this pattern is tied to the cost given to the
    // hasher in beforeEach.
    expect(row.password_hash).toMatch(/^scrypt\$ln=10,r=8,p=1\$/);
    expect(row.password_hash).not.toContain('long-enough-1');
    expect(await passwords.verify('long-enough-1', row.password_hash)).toBe(true);
  });

  // The two usage cases return before any prompt, so their answers stay unread. 'short' has 5
  // characters against a minimum of 10.
  it.each([
    ['no name', [], ['long-enough-1', 'long-enough-1'], 'usage'],
    ['a name with spaces', ['li ming'], ['long-enough-1', 'long-enough-1'], 'usage'],
    ['a short password', ['ops'], ['short', 'short'], '10 to 128'],
    ['two different answers', ['ops'], ['long-enough-1', 'long-enough-2'], 'differ'],
  ])('refuses %s and adds nobody', async (_case, args, typed, words) => {
    const result = await addOperatorCommand(db, args, answers(...typed).ask, passwords);
    expect(result.ok).toBe(false);
    expect(result.text).toContain(words);
    expect(db.prepare('SELECT COUNT(*) FROM operators').pluck().get()).toBe(0);
  });

  it('gives the demo operator a new random password at each start', async () => {
    const first = await demoOperator(db, passwords);
    const second = await demoOperator(db, passwords);
    expect(first.password).not.toBe(second.password);
    expect(first.password.length).toBeGreaterThanOrEqual(12);
    // The second start replaces the hash on the same row, so the first password stops working.
    const row = findOperatorByName(db, 'demo')!;
    expect(await passwords.verify(second.password, row.password_hash)).toBe(true);
    expect(await passwords.verify(first.password, row.password_hash)).toBe(false);
  });
});
