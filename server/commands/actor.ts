import type { Actor } from '../repos/audit';

/** How the audit log names what the operator command did: no signed-in operator stands behind it. */
export const COMMAND_ACTOR: Actor = { operatorId: null, name: '命令行' };
