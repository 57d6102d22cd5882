import type { ClockPort } from '../ports';

interface Pending {
  id: number;
  at: number;
  callback: () => void;
}

/** A clock that moves only when told to; due timers fire in time order as it passes them. */
export class ManualClock implements ClockPort {
  private _now: number;
  private _nextId = 1;
  private _pending: Pending[] = [];

  constructor(start = 1_700_000_000_000) {
    this._now = start;
  }

  now(): number {
    return this._now;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this._nextId++;
    this._pending.push({ id, at: this._now + Math.max(0, ms), callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this._pending = this._pending.filter((p) => p.id !== handle);
  }

  /** Timers not yet fired. */
  get pendingCount(): number {
    return this._pending.length;
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way (also ones set meanwhile). */
  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      const due = this._pending.filter((p) => p.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this._pending = this._pending.filter((p) => p !== due);
      this._now = Math.max(this._now, due.at);
      due.callback();
    }
    this._now = end;
  }

  /** Jumps forward without firing anything, as a phone that slept with its timers suspended. */
  jump(ms: number): void {
    this._now += ms;
  }
}
