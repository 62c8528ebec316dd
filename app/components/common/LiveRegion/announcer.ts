type Listener = () => void;

/**
 * What the app last said to screen readers. A sentence said twice in a row (two right answers) must be
 * heard twice, so each saying differs from the last by a trailing no-break space.
 */
class Announcer {
  private message = '';
  private readonly listeners = new Set<Listener>();

  say(text: string): void {
    const plain = text.trim();
    if (plain === '') return;
    this.message = this.message === plain ? plain + '\u00a0' : plain;
    for (const listener of Array.from(this.listeners)) listener();
  }

  getMessage = (): string => this.message;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export const announcer = new Announcer();

/** Tells screen readers, politely (after what they are saying now), what just changed on screen. */
export function announce(text: string): void {
  announcer.say(text);
}
