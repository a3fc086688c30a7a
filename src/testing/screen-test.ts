import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Injectable, Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import {
  FakeAppLinks,
  FakeAppUpdates,
  FakeBackButton,
  FakeDeviceFacts,
  FakeKeptStore,
  FakeLocalReminders,
  FakeKeyValueStore,
  FakeNetworkStatus,
  FakePushService,
  FakeSecureStore,
  FakeSystemBars,
  provideFakePlatform,
} from '../app/core/platform/fakes';
import {
  AppLinks,
  AppUpdates,
  BackButton,
  DeviceFacts,
  KeptStore,
  LocalReminders,
  KeyValueStore,
  NetworkStatus,
  PushService,
  SecureStore,
  SystemBars,
} from '../app/core/platform';
import { provideTexts } from '../app/core/app-texts';
import { provideFolderTexts } from './texts';
import { MEMBER_CHANGE } from '../app/core/member-change';
import { REMINDER_EVENTS } from '../app/core/reminders';
import { SessionFollowers } from '../app/core/session-followers';
import { MemberApi } from '../app/member/member.api';
import { provideScreenTable } from '../app/core/navigator';
import { Controllers, READY_CONTROLLERS } from '../app/core/overlays';
import { AlertController } from '../app/ionic-overlays/alert-controller';
import { LoadingController } from '../app/ionic-overlays/loading-controller';
import { ModalController } from '../app/ionic-overlays/modal-controller';
import { PopoverController } from '../app/ionic-overlays/popover-controller';
import { ToastController } from '../app/ionic-overlays/toast-controller';
import { SCREENS } from '../app/screens';

/** Providers for a screen or service under test: zoneless, HTTP testing, Ionic, fake platform. */
export function provideScreenTest(): (Provider | EnvironmentProviders)[] {
  // Order matters: when a token is provided twice, Angular uses the later provider. The HTTP
  // testing backend therefore follows `provideHttpClient`, the folder's texts follow
  // `provideTexts`, and the overlay controllers come after Ionic's own providers.
  return [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideHttpClientTesting(),
    provideIonicAngular({ useSetInputAPI: true, hardwareBackButton: false, swipeBackEnabled: false }),
    provideFakePlatform(),
    provideTexts(),
    ...provideFolderTexts(),
    // The app's own screen table: a test sees the screen that would open.
    provideScreenTable(SCREENS),
    { provide: MEMBER_CHANGE, useExisting: SessionFollowers },
    { provide: REMINDER_EVENTS, useFactory: () => async (reach: 'network' | 'kept') => (await TestBed.inject(MemberApi).events(reach)).res },
    FakeOverlays,
    { provide: AlertController, useFactory: () => TestBed.inject(FakeOverlays).alertController },
    { provide: LoadingController, useFactory: () => TestBed.inject(FakeOverlays).loadingController },
    { provide: ToastController, useFactory: () => TestBed.inject(FakeOverlays).toastController },
    { provide: ModalController, useFactory: () => TestBed.inject(FakeOverlays).modalController },
    { provide: PopoverController, useFactory: () => TestBed.inject(FakeOverlays).popoverController },
    // The app fetches the toolkit's overlay code on first use; tests have their stand-ins at once.
    {
      provide: READY_CONTROLLERS,
      // These are the same controller objects as under the tokens above, so an overlay lands in
      // the one `all` list whichever way the app reaches its controller.
      useFactory: (): Partial<Controllers> => {
        const f = TestBed.inject(FakeOverlays);
        return { alert: f.alertController, loading: f.loadingController, toast: f.toastController, modal: f.modalController, popover: f.popoverController } as unknown as Partial<Controllers>;
      },
    },
  ];
}

/** An alert, toast, overlay, modal or popover as a test sees it. */
export interface FakeOverlay {
  kind: 'alert' | 'loading' | 'toast' | 'modal' | 'popover';
  /**
   * The object given to `create`, not a copy; tests read header, message and buttons from it.
   */
  options: Record<string, unknown>;
  /**
   * Stays true after closing: an overlay counts as on screen while `presented` is true and
   * `dismissed` is false.
   */
  presented: boolean;
  dismissed: boolean;
  /** Taken out of the page without ever being dismissed (as `HTMLElement.remove`). */
  removed: boolean;
  remove(): void;
  /** Closes it as the user would: with a button's role/data, running the button's handler first. */
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  /** Taps an alert button by its text. */
  tap(text: string): Promise<void>;
  present(): Promise<void>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
  onWillDismiss(): Promise<{ data?: unknown; role?: string }>;
}

/**
 * Ionic's overlays stand-ins: every created overlay is recorded, so tests read texts and buttons
 * and close them without a real browser.
 */
@Injectable()
export class FakeOverlays {
  readonly all: FakeOverlay[] = [];

  /**
   * Builds the controller for one kind. All five share `all`, so each lookup filters by kind
   * first.
   */
  private make(kind: FakeOverlay['kind']) {
    return {
      create: async (options: Record<string, unknown> = {}) => {
        // The promise's callback runs at once, so the real resolver has replaced this empty
        // function before `create` returns the overlay.
        let resolveDismiss: (v: { data?: unknown; role?: string }) => void = () => undefined;
        const dismissed = new Promise<{ data?: unknown; role?: string }>((r) => (resolveDismiss = r));
        const o: FakeOverlay = {
          kind,
          options,
          presented: false,
          dismissed: false,
          removed: false,
          // Sets the flag only: `dismissed` stays false and the dismissal promise stays pending,
          // so code awaiting `onDidDismiss` goes on waiting.
          remove() {
            o.removed = true;
          },
          async present() {
            o.presented = true;
          },
          // The first call decides the result; a later one returns false and changes nothing.
          // Button handlers are run by `tap`, not here.
          async dismiss(data?: unknown, role?: string) {
            if (o.dismissed) return false;
            o.dismissed = true;
            resolveDismiss({ data, role });
            return true;
          },
          // Finds the first button whose text matches exactly; a button given as a plain string
          // has neither handler nor role. The handler is awaited before closing, so if it throws,
          // the overlay stays open and the tap fails. For example, a button with text "OK" and
          // role "confirm" runs its handler, then resolves the dismissal with role "confirm" and
          // no data.
          async tap(text: string) {
            const buttons = (options['buttons'] as (string | { text: string; role?: string; handler?: () => unknown })[]) ?? [];
            const b = buttons.find((x) => (typeof x === 'string' ? x : x.text) === text);
            if (!b) throw new Error(`no button "${text}" in ${JSON.stringify(options)}`);
            if (typeof b !== 'string') await b.handler?.();
            await o.dismiss(undefined, typeof b === 'string' ? undefined : b.role);
          },
          // Both give the same promise, so they resolve together with the same data and role, also
          // for code that asks after the overlay has closed.
          onDidDismiss: () => dismissed,
          onWillDismiss: () => dismissed,
        };
        // Recorded on creation, so `all` also holds overlays that were not presented; `shown`
        // leaves those out.
        this.all.push(o);
        return o as unknown;
      },
      // The top one is the last created of those on screen, whatever order they were presented in;
      // undefined when there is none.
      getTop: async () => this.all.filter((o) => o.kind === kind && o.presented && !o.dismissed).at(-1),
      // Closes the top overlay of this kind without data or role; false when none is on screen.
      dismiss: async () => {
        const top = this.all.filter((o) => o.kind === kind && o.presented && !o.dismissed).at(-1);
        return top ? top.dismiss() : false;
      },
    };
  }

  readonly alertController = this.make('alert');
  readonly loadingController = this.make('loading');
  readonly toastController = this.make('toast');
  readonly modalController = this.make('modal');
  readonly popoverController = this.make('popover');

  /** Overlays of a kind that are on screen now. */
  shown(kind: FakeOverlay['kind']): FakeOverlay[] {
    return this.all.filter((o) => o.kind === kind && o.presented && !o.dismissed);
  }

  /** Texts of the alerts on screen ("header: message"). */
  alertTexts(): string[] {
    // With header "Error" and message "No network" this gives "Error: No network"; a header that
    // was not set reads as "undefined".
    return this.shown('alert').map((o) => `${o.options['header']}: ${o.options['message']}`);
  }
}

/** The fakes the providers above installed. */
export function fakes() {
  // The casts are not checked at run time; they hold because `provideFakePlatform` puts the fakes
  // under these tokens. The first `inject` also builds the test module, and
  // `configureTestingModule` throws after that, so finish configuring first.
  return {
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    secure: TestBed.inject(SecureStore) as FakeSecureStore,
    network: TestBed.inject(NetworkStatus) as FakeNetworkStatus,
    device: TestBed.inject(DeviceFacts) as FakeDeviceFacts,
    back: TestBed.inject(BackButton) as FakeBackButton,
    bars: TestBed.inject(SystemBars) as FakeSystemBars,
    push: TestBed.inject(PushService) as FakePushService,
    kept: TestBed.inject(KeptStore) as FakeKeptStore,
    updates: TestBed.inject(AppUpdates) as FakeAppUpdates,
    links: TestBed.inject(AppLinks) as FakeAppLinks,
    reminders: TestBed.inject(LocalReminders) as FakeLocalReminders,
    overlays: TestBed.inject(FakeOverlays),
  };
}

/** Lets promise callbacks (store reads, answers already flushed) run. */
export async function settle(rounds = 5): Promise<void> {
  // Each round lets the promise callbacks already queued run, and those may queue more for the
  // next round. A longer chain of awaits needs a higher count; timers do not fire here.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
