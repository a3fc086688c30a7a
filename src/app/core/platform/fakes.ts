/*
 * Replaces the platform services with in-memory versions, so code that injects them can be driven
 * and observed without a device or a browser facility. Each fake extends the abstract class it
 * replaces, and the provider function at the end binds that class to the fake. A test steers a
 * fake through public fields set before the call, then reads what was recorded in arrays, maps and
 * counters. Fakes that pass on events hold the registered handlers and have a method that plays an
 * event to those still registered. All state lives in the instance, so a new injector starts again
 * from the defaults.
 */
import { EnvironmentProviders, Injectable, makeEnvironmentProviders } from '@angular/core';
import { AppLinks } from './app-links';
import { AppUpdates } from './app-updates';
import { BackButton } from './back-button';
import { DeviceFacts } from './device-facts';
import { ExportFile, ExportOutcome, FileExport } from './files';
import { KeyValueStore } from './key-value-store';
import { KeptEntry, KeptRecord, KeptStore } from './kept-store';
import { LocalReminders, Reminder, ReminderPermission, ReminderReach, ReminderTarget } from './local-reminders';
import { NetworkStatus } from './network-status';
import { OutsidePages } from './outside-pages';
import { PushHandlers, PushNotice, PushService, PushSettings } from './push-service';
import { SecureStore } from './secure-store';
import { ShareContent, ShareOutcome, ShareService } from './share';
import { SystemBars } from './system-bars';

/** Test doubles of the platform layer; screens cannot tell them from the real ones. */

@Injectable()
export class FakeKeyValueStore extends KeyValueStore {
  /**
   * Open to the test for seeding and inspection. A value put here directly is not cloned until get
   * reads it.
   */
  readonly data = new Map<string, unknown>();
  async get(key: string): Promise<unknown> {
    // Asking has() first lets a stored false, 0 or undefined come back as itself; only an unknown
    // key gives null. The clone keeps a caller's later changes to the result out of the store.
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }
  async set(key: string, value: unknown): Promise<void> {
    // Cloned on the way in as well, so changing the object after set does not alter what is
    // stored. A value that cannot be cloned, such as a function, rejects the call.
    this.data.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

@Injectable()
export class FakeSecureStore extends SecureStore {
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    // Only an unknown key becomes null; a stored empty string is returned as it is.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

@Injectable()
export class FakeNetworkStatus extends NetworkStatus {
  /**
   * Read at each call, so a test can switch it midway; the switch itself notifies nobody.
   */
  online = true;
  async isOnline(): Promise<boolean> {
    return this.online;
  }
}

@Injectable()
export class FakeDeviceFacts extends DeviceFacts {
  /**
   * Set independently of native, and the window's size plays no part, so a test can combine the
   * two freely.
   */
  tablet = false;
  native = false;
  isTabletOrIpad(): boolean {
    return this.tablet;
  }
  isNativeApp(): boolean {
    return this.native;
  }
  async ready(): Promise<void> {
    // ready at once
  }
  deviceLanguage = 'en-GB';
  async language(): Promise<string> {
    return this.deviceLanguage;
  }
}

@Injectable()
export class FakeBackButton extends BackButton {
  exits = 0;
  press(): void {
    // Goes through the inherited handlePress, so a test exercises the base class's own handling
    // and not a copy of it.
    this.handlePress();
  }
  exitApp(): void {
    this.exits++;
  }
}

@Injectable()
export class FakeSystemBars extends SystemBars {
  splashHidden = 0;
  statusBarHidden = 0;
  async hideSplash(): Promise<void> {
    this.splashHidden++;
  }
  async hideStatusBar(): Promise<void> {
    this.statusBarHidden++;
  }
}

@Injectable()
export class FakePushService extends PushService {
  /**
   * Keeps every registration, stopped ones included; listening counts those still live.
   */
  readonly registrations: PushSettings[] = [];
  /** Registrations whose stop has not been called yet. */
  private live = new Set<PushHandlers>();
  async register(settings: PushSettings, handlers: PushHandlers): Promise<() => void> {
    this.registrations.push(settings);
    // Held by identity: registering the same handlers object twice counts once in listening, and
    // one stop ends both.
    this.live.add(handlers);
    return () => this.live.delete(handlers);
  }
  get listening(): number {
    return this.live.size;
  }
  /** The push service hands over the device's id. */
  giveId(id: string): void {
    // Reaches only handlers live at this moment. The id is not remembered, so a later registration
    // has to be given it again.
    for (const h of this.live) h.id(id);
  }
  /** A notification arrives while the app is in front. */
  arrive(notice: PushNotice): void {
    for (const h of this.live) h.notice(notice);
  }
}

@Injectable()
export class FakeOutsidePages extends OutsidePages {
  embedded = false;
  /** Makes the next open fail, as a web view the platform could not show. */
  failing = false;
  readonly opened: string[] = [];
  /** Closes the screen that opened a page made. */
  closedByScreen = 0;
  /**
   * Doubles as the sign that a page is showing. There is room for one page: a second open replaces
   * the first callback, which is then never called.
   */
  private closed: (() => void) | undefined;
  async open(url: string, closed: () => void): Promise<() => void> {
    // Thrown before anything is recorded, so a failed open leaves opened and showing as they were.
    if (this.failing) throw new Error('web view unavailable');
    this.opened.push(url);
    this.closed = closed;
    // The screen closing its own page is counted but not reported back: the closed callback is
    // dropped without being called.
    return () => {
      this.closed = undefined;
      this.closedByScreen++;
    };
  }
  get showing(): boolean {
    return this.closed !== undefined;
  }
  /** The member closes the page. */
  close(): void {
    // Cleared before the callback runs, so the callback already sees showing as false and may open
    // another page without losing it. A second close does nothing.
    const closed = this.closed;
    this.closed = undefined;
    closed?.();
  }
}

@Injectable()
export class FakeKeptStore extends KeptStore {
  readonly records = new Map<string, KeptRecord>();
  /** Makes every call fail, as a store the browser refuses (private mode, quota). */
  broken = false;
  /**
   * Called first in each async method, so the error arrives as a rejected promise and the records
   * stay unchanged.
   */
  private check(): void {
    if (this.broken) throw new Error('kept store unavailable');
  }
  async read(id: string): Promise<KeptRecord | null> {
    this.check();
    const r = this.records.get(id);
    // A copy, so a caller changing the result does not change the kept record.
    return r ? { ...r } : null;
  }
  async write(record: KeptRecord): Promise<void> {
    this.check();
    this.records.set(record.id, { ...record });
  }
  async entries(): Promise<KeptEntry[]> {
    this.check();
    // Takes the body off each record, so a caller gets the entry fields alone, as the real stores
    // return them.
    return [...this.records.values()].map(({ body: _body, ...e }) => e);
  }
  async remove(ids: readonly string[]): Promise<void> {
    this.check();
    // Ids that are not kept are passed over. With broken set, even an empty list is refused.
    for (const id of ids) this.records.delete(id);
  }
}

@Injectable()
export class FakeAppUpdates extends AppUpdates {
  private listeners = new Set<() => void>();
  applied = 0;
  /** A newer release has come, as the worker reports it. */
  announce(): void {
    for (const l of this.listeners) l();
  }
  watch(ready: () => void): () => void {
    this.listeners.add(ready);
    // Calling the stop function again is harmless, since the listener is already gone from the
    // set.
    return () => this.listeners.delete(ready);
  }
  get watching(): number {
    return this.listeners.size;
  }
  async apply(): Promise<void> {
    this.applied++;
  }
}

@Injectable()
export class FakeShareService extends ShareService {
  outcome: ShareOutcome = 'shared';
  readonly shared: ShareContent[] = [];
  async share(content: ShareContent): Promise<ShareOutcome> {
    // Recorded whatever the outcome is set to, so an attempt that ends as failed or cancelled is
    // listed too.
    this.shared.push(content);
    return this.outcome;
  }
}

@Injectable()
export class FakeFileExport extends FileExport {
  outcome: ExportOutcome = 'saved';
  readonly files: ExportFile[] = [];
  async export(file: ExportFile): Promise<ExportOutcome> {
    // Holds the caller's own object, not a copy. No name check happens here, unlike in the real
    // exports.
    this.files.push(file);
    return this.outcome;
  }
}

@Injectable()
export class FakeAppLinks extends AppLinks {
  /** The address the app starts with. */
  start: string | null = null;
  /** The web build's origin; null as on a device. */
  origin: string | null = null;
  private listeners = new Set<(address: string) => void>();
  async startAddress(): Promise<string | null> {
    return this.start;
  }
  listen(opened: (address: string) => void): () => void {
    this.listeners.add(opened);
    return () => this.listeners.delete(opened);
  }
  webOrigin(): string | null {
    return this.origin;
  }
  get listening(): number {
    return this.listeners.size;
  }
  /** The system hands over a link while the app runs. */
  arrive(address: string): void {
    // Goes to current listeners only and leaves start alone, so startAddress does not report a
    // link that arrived later.
    for (const l of this.listeners) l(address);
  }
}

@Injectable()
export class FakeLocalReminders extends LocalReminders {
  reach: ReminderReach = 'device';
  /** The permission as the platform holds it now. */
  state: ReminderPermission = 'ask';
  /** What the prompt answers; an Error makes it fail. */
  answer: ReminderPermission | Error = 'granted';
  prompts = 0;
  /** Makes planning fail, as a platform that refuses to schedule. */
  failing = false;
  /** The reminders the device holds now. */
  planned: Reminder[] = [];
  private listeners = new Set<(target: ReminderTarget) => void>();
  async permission(): Promise<ReminderPermission> {
    return this.state;
  }
  async ask(): Promise<ReminderPermission> {
    this.prompts++;
    // The prompt is counted before it fails, and state keeps its old value: after an Error,
    // prompts is 1 and permission() still says 'ask'.
    if (this.answer instanceof Error) throw this.answer;
    this.state = this.answer;
    return this.state;
  }
  async replace(reminders: readonly Reminder[]): Promise<void> {
    // Refuses before the assignment, so the reminders planned earlier remain.
    if (this.failing) throw new Error('scheduling refused');
    // The new list takes the place of the whole old one: three planned and then one given leaves
    // one. Copying the array keeps the caller's later additions out.
    this.planned = [...reminders];
  }
  async cancelAll(): Promise<void> {
    // Not affected by failing, which stops only replace.
    this.planned = [];
  }
  onTap(opened: (target: ReminderTarget) => void): () => void {
    this.listeners.add(opened);
    return () => this.listeners.delete(opened);
  }
  /** The member taps a reminder. */
  tap(target: ReminderTarget): void {
    for (const l of this.listeners) l(target);
  }
}

/**
 * Each token is the abstract class, so a test injects PushService, say, and casts it to
 * FakePushService to reach the extra members. Asking for the fake class itself finds no provider.
 * The test and the code under test share one instance per injector.
 */
export function provideFakePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: KeyValueStore, useClass: FakeKeyValueStore },
    { provide: SecureStore, useClass: FakeSecureStore },
    { provide: NetworkStatus, useClass: FakeNetworkStatus },
    { provide: DeviceFacts, useClass: FakeDeviceFacts },
    { provide: BackButton, useClass: FakeBackButton },
    { provide: SystemBars, useClass: FakeSystemBars },
    { provide: PushService, useClass: FakePushService },
    { provide: OutsidePages, useClass: FakeOutsidePages },
    { provide: KeptStore, useClass: FakeKeptStore },
    { provide: AppUpdates, useClass: FakeAppUpdates },
    { provide: ShareService, useClass: FakeShareService },
    { provide: FileExport, useClass: FakeFileExport },
    { provide: AppLinks, useClass: FakeAppLinks },
    { provide: LocalReminders, useClass: FakeLocalReminders },
  ]);
}
