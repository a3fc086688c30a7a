import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../ionic-overlays/alert-controller';
import { ModalController } from '../ionic-overlays/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Controllers, Overlays, READY_CONTROLLERS } from './overlays';

describe('Overlays', () => {
  it('fetches a kind of overlay only when asked, once, as the toolkit controller screens get too', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular()] });
    const overlays = TestBed.inject(Overlays);
    // Nothing of a kind can be up before its code has come, and asking does not fetch it.
    expect(await overlays.top('alert')).toBeUndefined();
    // The second call comes before the fetch has ended and finds the first one's promise in the
    // map, so both share one load.
    const [a, b] = await Promise.all([overlays.alerts(), overlays.alerts()]);
    expect(a).toBe(b);
    expect(a).toBe(TestBed.inject(AlertController));
    const modals = await overlays.modals();
    expect(modals).toBeInstanceOf(ModalController);
    expect(await overlays.modals()).toBe(modals);
  });

  it('with its code at hand, an overlay is made at once, not a turn later', () => {
    const made: unknown[] = [];
    const alert = { create: (o: unknown) => (made.push(o), Promise.resolve({} as HTMLIonAlertElement)) };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: READY_CONTROLLERS, useValue: { alert } as unknown as Partial<Controllers> }],
    });
    // Not awaited on purpose: a ready controller's `create` runs inside this call, while going
    // through a promise would leave `made` empty at the next line.
    void TestBed.inject(Overlays).alert({ header: 'VELKOR', message: 'Hello' });
    expect(made).toEqual([{ header: 'VELKOR', message: 'Hello' }]);
  });
});
