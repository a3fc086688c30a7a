import { Injectable } from '@angular/core';

/** App-wide messages ("openpage", "loadStorgeData", "resetHomePage"), delivered at once, in order. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private subscribers = new Map<string, Set<(arg: string) => void>>();

  publish(name: string, arg = ''): void {
    for (const fn of [...(this.subscribers.get(name) ?? [])]) fn(arg);
  }

  /** Returns the function that ends the subscription. */
  subscribe(name: string, fn: (arg: string) => void): () => void {
    let set = this.subscribers.get(name);
    if (!set) this.subscribers.set(name, (set = new Set()));
    set.add(fn);
    return () => set.delete(fn);
  }
}
