// The replies the CRM gave to requests carrying an Idempotency-Key: a request sent again with the
// same key gets the first reply back, and the work is not done twice.
import { createHash } from 'node:crypto';

export interface KeptReply {
  readonly status: number;
  readonly text: string;
}

interface Kept extends KeptReply {
  readonly endpoint: string;
  readonly bodyHash: string;
}

export type KeyLookUp =
  | { readonly kind: 'new' }
  | { readonly kind: 'replay'; readonly reply: KeptReply }
  /** The key came before with another endpoint or another body: a fault of the client. */
  | { readonly kind: 'mismatch' };

export const bodyHash = (text: string): string => createHash('sha256').update(text).digest('hex');

export class IdempotencyKeys {
  private readonly kept = new Map<string, Kept>();

  /** `scope` keeps one technician's keys apart from another's. */
  lookUp(scope: string, key: string, endpoint: string, hash: string): KeyLookUp {
    const kept = this.kept.get(`${scope}\n${key}`);
    if (!kept) return { kind: 'new' };
    if (kept.endpoint !== endpoint || kept.bodyHash !== hash) return { kind: 'mismatch' };
    return { kind: 'replay', reply: kept };
  }

  /**
   * Keeps the reply the work produced. A 401 or a server fault did nothing that a resend may not
   * do, so those are not kept and the resend is carried out.
   */
  remember(scope: string, key: string, endpoint: string, hash: string, reply: KeptReply): void {
    if (reply.status === 401 || reply.status >= 500) return;
    this.kept.set(`${scope}\n${key}`, { ...reply, endpoint, bodyHash: hash });
  }

  clear(): void {
    this.kept.clear();
  }
}
