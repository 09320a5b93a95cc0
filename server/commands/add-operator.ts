// An account for the operator's desk: `npm run operator -- add-operator <name>` asks for the
// password twice, without echoing it, and stores only its scrypt hash. Run again for an existing
// name, it sets a new password.
import type { Db } from '../db';
import type { PasswordHasher } from '../passwords';
import { saveOperator } from '../repos/operators';

export const ADD_OPERATOR_USAGE = 'add-operator <name>';
const NAME = /^[\p{L}\p{N}_.-]{2,40}$/u;
export const MIN_PASSWORD = 10;

/** Asks for a secret on the terminal; called twice, the answers must match. */
export type SecretReader = (prompt: string) => Promise<string>;

export async function addOperatorCommand(
  db: Db,
  args: string[],
  ask: SecretReader,
  passwords: PasswordHasher,
  now: Date = new Date(),
): Promise<{ ok: boolean; text: string }> {
  const [name] = args;
  if (!name || args.length !== 1 || !NAME.test(name))
    return { ok: false, text: `usage: npm run operator -- ${ADD_OPERATOR_USAGE} (2 to 40 letters, digits, _ . -)` };
  const password = await ask(`password for ${name}: `);
  if (password.length < MIN_PASSWORD || password.length > 128)
    return { ok: false, text: `a password is ${MIN_PASSWORD} to 128 characters` };
  if ((await ask('again: ')) !== password) return { ok: false, text: 'the passwords differ; nothing was changed' };
  const id = saveOperator(db, name, await passwords.hash(password), now.toISOString());
  return { ok: true, text: `operator ${name} (#${id}) can sign in at /operator/` };
}

// what a pipe sent past the line just read: the next answer
let leftover = '';

/** Reads one line from the terminal without showing it; from a pipe, reads the next line. */
export function readSecret(prompt: string): Promise<string> {
  const input = process.stdin;
  process.stderr.write(prompt);
  const waiting = /^([^\r\n]*)\r?\n([\s\S]*)$/.exec(leftover);
  if (waiting) {
    leftover = waiting[2];
    return Promise.resolve(waiting[1]);
  }
  if (input.readableEnded) {
    const last = leftover;
    leftover = '';
    return Promise.resolve(last);
  }
  return new Promise((resolve, reject) => {
    let text = leftover;
    leftover = '';
    const tty = input.isTTY === true;
    if (tty) input.setRawMode(true);
    input.setEncoding('utf8');
    const done = (value: string | null) => {
      input.off('data', onData);
      input.off('end', onEnd);
      if (tty) input.setRawMode(false);
      input.pause();
      if (tty) process.stderr.write('\n');
      if (value === null) reject(new Error('cancelled'));
      else resolve(value);
    };
    const onEnd = () => done(text);
    const onData = (chunk: string) => {
      const chars = [...chunk];
      for (const [i, ch] of chars.entries()) {
        if (ch === '\u0003') return done(null);
        if (ch === '\r' || ch === '\n') {
          leftover = chars
            .slice(i + 1)
            .join('')
            .replace(/^\n/, '');
          return done(text);
        }
        if (ch === '\u007f' || ch === '\b') text = text.slice(0, -1);
        else text += ch;
      }
    };
    input.on('data', onData);
    input.on('end', onEnd);
    input.resume();
  });
}
