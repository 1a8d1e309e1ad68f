import { Injectable } from '@angular/core';

/** How long a reply asked for ahead waits for its screen to take it. */
export const ASKED_AHEAD_MS = 5_000;

/**
 * A request made at the tap that opens a screen, before that screen exists: the screen takes
 * its reply instead of asking again, so the reply arrives while the screen is being built
 * rather than after it. One reply is held at a time, handed out once, and only to the same
 * request (by key) within a moment; a failure reaches the screen as its own request's would.
 */
@Injectable({ providedIn: 'root' })
export class AskedAhead {
  private held?: { key: string; reply: Promise<unknown>; at: number; came?: { value: unknown } };

  /** Makes the request now, for the screen about to open. */
  ask(key: string, call: () => Promise<unknown>): void {
    let reply: Promise<unknown>;
    try {
      reply = Promise.resolve(call());
    } catch {
      // The screen asks on its own and meets the failure there.
      this.held = undefined;
      return;
    }
    const held = { key, reply, at: Date.now() } as NonNullable<AskedAhead['held']>;
    // Read by the screen; a screen that never opens leaves no unhandled failure behind.
    reply.then(
      (value) => (held.came = { value }),
      () => undefined,
    );
    this.held = held;
  }

  /**
   * The reply asked for ahead under this key when it has already come, handed out (once) at
   * once: a screen can draw it in its first frame. Nothing while it is still on its way or
   * when it failed; the screen then takes it or asks.
   */
  ready<T>(key: string): { value: T } | undefined {
    const held = this.held;
    if (held?.key !== key || !held.came || Date.now() - held.at >= ASKED_AHEAD_MS) return undefined;
    this.held = undefined;
    return held.came as { value: T };
  }

  /** The reply asked for ahead under this key, or a request made now. */
  take<T>(key: string, call: () => Promise<T>): Promise<T> {
    const held = this.held;
    this.held = undefined;
    if (held?.key === key && Date.now() - held.at < ASKED_AHEAD_MS) return held.reply as Promise<T>;
    return call();
  }
}
