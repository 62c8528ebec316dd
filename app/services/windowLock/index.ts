/**
 * A lock a window holds from when it asks until it goes (never released before): other windows count the
 * open ones by such locks, and a worker tells its own window's locks from another's by the holder's id.
 */
export function holdWhileOpen(locks: LockManager | null | undefined, name: string): void {
  void locks?.request(name, () => new Promise<never>(() => undefined)).catch(() => undefined);
}

/** A name no other window takes. */
export function uniqueName(prefix: string): string {
  return prefix + Math.random().toString(36).slice(2) + Date.now().toString(36);
}
