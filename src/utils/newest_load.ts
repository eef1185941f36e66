/** A load's place in its sequence; only `NewestLoad` hands them out. */
export type LoadTicket = number & { readonly __loadTicket: unique symbol };

/** The ticket of a load that belongs to nothing: it never lands. */
const DETACHED = -1 as LoadTicket;

/**
 * Newest load wins. Each load takes a ticket when it starts and asks `land` when its reply is
 * in; the reply may be used only when `land` says so.
 *
 * - `begin`: a load whose reply replaces what is shown (a first page, a chosen day). Every load
 *   still on its way is superseded, and until this one lands `replacing` is true.
 * - `join`: a load that builds on what is shown, or runs beside others that all count (a
 *   further page; overlapping reloads of the cart). Only the next `begin` or `supersede` drops
 *   it. Started while a begun load is on its way it belongs to nothing: what it would build on
 *   is about to be replaced, so it never lands (callers ask `replacing` first and send nothing).
 * - `supersede`: drops every load on its way (the page went away, the member signed out).
 */
export class NewestLoad {
  private generation = 0;
  /** The generation whose begun load has not landed yet, or null. */
  private beginning: number | null = null;

  /** True while a begun load is on its way. */
  get replacing(): boolean {
    return this.beginning !== null;
  }

  begin(): LoadTicket {
    this.generation += 1;
    this.beginning = this.generation;
    return this.generation as LoadTicket;
  }

  join(): LoadTicket {
    return this.beginning === null ? (this.generation as LoadTicket) : DETACHED;
  }

  /** The reply of `ticket` is in: true when it may be used (no later load superseded it). */
  land(ticket: LoadTicket): boolean {
    if (ticket !== this.generation) return false;
    if (this.beginning === ticket) this.beginning = null;
    return true;
  }

  supersede(): void {
    this.generation += 1;
    this.beginning = null;
  }
}
