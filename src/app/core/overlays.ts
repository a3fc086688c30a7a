import { EnvironmentInjector, Injectable, InjectionToken, Provider, inject, runInInjectionContext } from '@angular/core';
import type { AlertController } from '../ionic-overlays/alert-controller';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';
import type { LoadingController } from '../ionic-overlays/loading-controller';
import type { ModalController } from '../ionic-overlays/modal-controller';
import type { PopoverController } from '../ionic-overlays/popover-controller';
import type { ToastController } from '../ionic-overlays/toast-controller';

export interface Controllers {
  alert: AlertController;
  toast: ToastController;
  loading: LoadingController;
  modal: ModalController;
  popover: PopoverController;
}
type Kind = keyof Controllers;

/** Controllers at hand from the start (tests hand in their stand-ins); the others load on first use. */
export const READY_CONTROLLERS = new InjectionToken<Partial<Controllers>>('overlay controllers at hand');

/**
 * For a screen that uses the toolkit's modal or popover controller itself: the one provided above
 * it where there is one (tests provide stand-ins), otherwise its own.
 */
export function provideController<T>(type: new () => T): Provider {
  return { provide: type, useFactory: () => inject(type, { skipSelf: true, optional: true }) ?? new type() };
}

/**
 * The toolkit's overlays (alerts, toasts, the loading overlay, modals, popovers), whose code comes
 * on first use or once the app is idle (`prefetch`) instead of in the first download. Screens
 * that load later may use the toolkit's controllers directly; they all act on the same overlays.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private env = inject(EnvironmentInjector);
  private controllers = new Map<Kind, Promise<Controllers[Kind]>>();
  /** Those whose code has come: used at once, as the toolkit's own would be. */
  private ready: Partial<Controllers> = {};

  constructor() {
    const given = inject(READY_CONTROLLERS, { optional: true }) ?? {};
    for (const [kind, c] of Object.entries(given) as [Kind, Controllers[Kind]][]) {
      this.controllers.set(kind, Promise.resolve(c));
      (this.ready as Record<Kind, unknown>)[kind] = c;
    }
  }

  /** Creates an alert; at once when its code is here. */
  alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return this.use('alert', (c) => c.create(options));
  }

  toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    return this.use('toast', (c) => c.create(options));
  }

  loadingOverlay(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return this.use('loading', (c) => c.create(options));
  }

  alerts = () => this.controller('alert');
  toasts = () => this.controller('toast');
  loading = () => this.controller('loading');
  modals = () => this.controller('modal');
  popovers = () => this.controller('popover');

  /** The overlay of that kind on top; none can be up before its code has come. */
  async top(kind: 'alert' | 'modal' | 'popover'): Promise<HTMLIonAlertElement | HTMLIonModalElement | HTMLIonPopoverElement | undefined> {
    const controller = this.controllers.get(kind);
    if (!controller) return undefined;
    const c = await controller.catch(() => undefined);
    return (await c?.getTop()) as HTMLIonAlertElement | HTMLIonModalElement | HTMLIonPopoverElement | undefined;
  }

  /** Fetches the code of every kind ahead of need; a failure is tried again on first use. */
  prefetch(): void {
    for (const kind of ['alert', 'toast', 'loading', 'modal', 'popover'] as const) void this.controller(kind).catch(() => undefined);
  }

  private use<K extends Kind, R>(kind: K, fn: (c: Controllers[K]) => Promise<R>): Promise<R> {
    const ready = this.ready[kind] as Controllers[K] | undefined;
    return ready ? fn(ready) : this.controller(kind).then(fn);
  }

  private controller<K extends Kind>(kind: K): Promise<Controllers[K]> {
    let c = this.controllers.get(kind) as Promise<Controllers[K]> | undefined;
    if (!c) {
      c = this.load(kind);
      this.controllers.set(kind, c);
      void c.then((loaded) => ((this.ready as Record<Kind, unknown>)[kind] = loaded), () => undefined);
      // A fetch that failed (offline, say) is forgotten, so the next use tries again.
      c.catch(() => this.controllers.delete(kind));
    }
    return c;
  }

  private async load<K extends Kind>(kind: K): Promise<Controllers[K]> {
    const make = <T>(type: new () => T) => runInInjectionContext(this.env, () => new type());
    switch (kind) {
      case 'alert':
        // The toolkit provides these three app-wide: the one instance a screen would get too.
        return this.env.get((await import('../ionic-overlays/alert-controller')).AlertController) as Controllers[K];
      case 'toast':
        return this.env.get((await import('../ionic-overlays/toast-controller')).ToastController) as Controllers[K];
      case 'loading':
        return this.env.get((await import('../ionic-overlays/loading-controller')).LoadingController) as Controllers[K];
      case 'modal':
        return make((await import('../ionic-overlays/modal-controller')).ModalController) as Controllers[K];
      default:
        return make((await import('../ionic-overlays/popover-controller')).PopoverController) as Controllers[K];
    }
  }
}
