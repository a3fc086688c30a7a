import { Injectable, OnDestroy } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { App } from './native-plugins';

export type BackAction = () => void;

/**
 * The hardware back button. The most recently registered action that is still registered runs;
 * the default action (the app-wide rule) runs only when none is.
 */
export abstract class BackButton {
  private actions: BackAction[] = [];
  private fallback: BackAction | null = null;

  /** Registers an action; the returned function removes it again. */
  register(action: BackAction): () => void {
    const entry: BackAction = () => action();
    this.actions.push(entry);
    return () => {
      this.actions = this.actions.filter((a) => a !== entry);
    };
  }

  setDefault(action: BackAction): void {
    this.fallback = action;
  }

  /** Runs what one press of the button does. */
  protected handlePress(): void {
    const top = this.actions[this.actions.length - 1] ?? this.fallback;
    top?.();
  }

  abstract exitApp(): void;
}

@Injectable()
export class CapacitorBackButton extends BackButton implements OnDestroy {
  private handle: Promise<PluginListenerHandle> = App.addListener('backButton', () => this.handlePress());

  exitApp(): void {
    void App.exitApp();
  }

  ngOnDestroy(): void {
    void this.handle.then((h) => h.remove());
  }
}

/** Browsers have no back key of their own; the "backbutton" document event stands in for it. */
@Injectable()
export class BrowserBackButton extends BackButton implements OnDestroy {
  private listener = () => this.handlePress();

  constructor() {
    super();
    document.addEventListener('backbutton', this.listener);
  }

  exitApp(): void {
    // A browser tab cannot be closed by the page; leaving is the user's own step.
  }

  ngOnDestroy(): void {
    document.removeEventListener('backbutton', this.listener);
  }
}
