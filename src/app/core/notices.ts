import { Injectable, inject } from '@angular/core';
import { Language } from './language';
import { Overlays } from './overlays';
import { NetworkStatus } from './platform';

type Overlay = HTMLIonLoadingElement;

/** The overlay stays this long after it is asked to go, so a quick answer does not flash it. */
export const OVERLAY_TAKE_DOWN_MS = 1500;

export type AlertButton = string | { text: string; role?: string };

/**
 * The toolkit puts its loading overlay above every alert, so an alert that comes while "Signup .."
 * is still up would sit under it. Ours stacks with the other overlays, in the order they came.
 */
export function atAlertLevel(o: Overlay): void {
  const index = (o as Overlay & { overlayIndex?: number }).overlayIndex;
  if (typeof index === 'number') o.style.setProperty('z-index', String(20000 + index), 'important');
}

/** One overlay: it may be asked to go before it has finished coming up. */
export class LoaderSlot {
  private gone = false;
  private shown = false;
  constructor(private overlay: Promise<Overlay>) {
    void overlay.then(atAlertLevel).catch(() => undefined);
  }
  present(): void {
    void this.overlay
      .then((o) => {
        if (this.gone) return;
        this.shown = true;
        return o.present();
      })
      .catch(() => undefined);
  }
  dismiss(): void {
    this.gone = true;
    // One that never came up is taken out of the page: dismissing it would leave it there, hidden.
    void this.overlay
      .then((o) => {
        if (this.shown) void o.dismiss();
        else o.remove();
      })
      .catch(() => undefined);
  }
}

/** What the app tells the member: alerts, toasts, the one loading overlay and the connectivity alert. */
@Injectable({ providedIn: 'root' })
export class Notices {
  // Their code comes on first use, not in the first download.
  private overlays = inject(Overlays);
  private network = inject(NetworkStatus);
  private language = inject(Language);

  /** The alert most recently created. */
  showAlert: HTMLIonAlertElement | Promise<HTMLIonAlertElement> | undefined;
  /** True while the connectivity alert is up. */
  alertPresent = false;
  /** The current loading overlay. */
  loader: LoaderSlot | undefined;

  isOnline(): Promise<boolean> {
    return this.network.isOnline();
  }

  checkInternetConnection(): void {
    // While one is up, no other is made: each one made goes into the page, shown or not.
    if (this.alertPresent) return;
    this.alertPresent = true;
    const alert = this.overlays.alert({
      header: this.language.text('core.connection.header'),
      message: this.language.text('core.connection.message'),
      buttons: [{ text: this.language.text('core.connection.ok'), handler: () => void (this.alertPresent = false) }],
    });
    this.showAlert = alert;
    void alert.then(
      (a) => {
        this.showAlert = a;
        // However the alert goes (button, backdrop, back key), the next call may show it again.
        void a.onDidDismiss().then(() => (this.alertPresent = false));
        return a.present();
      },
      // Its code could not be fetched: the next call tries again.
      () => (this.alertPresent = false),
    );
  }

  alert(header: string, message: string, buttons?: AlertButton[]): void {
    const alert = this.overlays.alert({ header, message, buttons: buttons ?? [this.language.text('core.ok')] });
    this.showAlert = alert;
    void alert.then((a) => a.present()).catch(() => undefined);
  }

  /**
   * Asks before an action a slip could take: resolves true only when `yes` is tapped; "Cancel",
   * the backdrop or the back key answer no.
   */
  async confirm(question: string, yes: string): Promise<boolean> {
    try {
      const alert = await this.overlays.alert({
        header: question,
        buttons: [
          { text: this.language.text('core.cancel'), role: 'cancel' },
          { text: yes, role: 'confirm' },
        ],
      });
      this.showAlert = alert;
      await alert.present();
      return (await alert.onDidDismiss()).role === 'confirm';
    } catch {
      return false;
    }
  }

  /**
   * Asks the member before an action: `act` runs when they choose `yes`, nothing when they choose
   * `no`. Resolves once the question is up.
   */
  async askThen(header: string, message: string, no: string, yes: string, act: () => void): Promise<void> {
    const alert = this.overlays.alert({
      header,
      message,
      buttons: [
        { text: no, role: 'cancel' },
        { text: yes, role: 'confirm', handler: () => void act() },
      ],
    });
    this.showAlert = alert;
    await alert.then((a) => a.present()).catch(() => undefined);
  }

  presentToast(message: string, duration = 3000, position: 'top' | 'bottom' | 'middle' = 'bottom'): void {
    void this.overlays
      .toast({ message, duration, position })
      .then((t) => t.present())
      .catch(() => undefined);
  }

  showLoading(text: string, show = true): void {
    // The overlay being replaced goes now, so none is ever left without a take-down.
    this.loader?.dismiss();
    const slot = new LoaderSlot(this.overlays.loadingOverlay({ message: text }));
    this.loader = slot;
    if (show) slot.present();
    else this.dismissLoading();
  }

  /** Takes the current overlay down 1500 ms from now (the one current then). */
  dismissLoading(): void {
    setTimeout(() => this.loader?.dismiss(), OVERLAY_TAKE_DOWN_MS);
  }
}
