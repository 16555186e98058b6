// In-process domain events, so that one module can react to another's change
// without importing it: the live channel disconnects revoked sessions, and the
// queue (added later) re-broadcasts its board when settings or barbers change.
//
// Listeners run synchronously. "user:deleting" is emitted inside the deletion's
// transaction, so a listener's own writes (cancelling that person's bookings and
// tickets) commit or roll back together with the deletion.

import { EventEmitter } from 'node:events';

export interface DomainEventMap {
  /** Shop settings changed; keys are the top-level ShopConfig keys touched. */
  'config:changed': { keys: string[] };
  /** Chair profiles, duty or the set of listed barbers changed. */
  'barbers:changed': { userIds: string[] };
  /** Sessions ended (sign-out, revocation, deletion); their sockets must go. */
  'sessions:revoked': { userId: string; sessionIds: string[] };
  /** Inside the deletion transaction of an account. */
  'user:deleting': { userId: string };
  /** After an account was deleted. */
  'user:deleted': { userId: string };
  /** A role changed or an account was disabled or re-enabled. */
  'user:access-changed': { userId: string };
}

export class DomainEvents {
  private readonly emitter = new EventEmitter();

  constructor() {
    this.emitter.setMaxListeners(50);
  }

  on<K extends keyof DomainEventMap>(name: K, listener: (event: DomainEventMap[K]) => void): () => void {
    this.emitter.on(name, listener);
    return () => this.emitter.off(name, listener);
  }

  emit<K extends keyof DomainEventMap>(name: K, event: DomainEventMap[K]): void {
    this.emitter.emit(name, event);
  }
}
