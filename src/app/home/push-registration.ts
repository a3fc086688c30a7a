import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { Language } from '../core/language';
import { MainFunc } from '../core/main-func';
import { Overlays } from '../core/overlays';
import { KeyValueStore, PushNotice, PushService } from '../core/platform';
import { SESSION_KEYS } from '../core/session-keys';
import { HomeApi } from './home.api';

/** The device's push registration that each home screen makes on a device. */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private push = inject(PushService);
  private store = inject(KeyValueStore);
  private api = inject(HomeApi);
  private mainFunc = inject(MainFunc);
  private overlays = inject(Overlays);
  private language = inject(Language);

  /**
   * Registers, and once the device's id is known stores it and tells the service, with the token
   * the session holds at that moment (a member may have signed in while the id was on its way).
   * Resolves with the stop for when the home screen goes; a failure is ignored.
   */
  async start(): Promise<() => void> {
    try {
      return await this.push.register(
        { appId: environment.pushAppId, senderId: environment.pushSenderId },
        { id: (id) => this.save(id), notice: (n) => void this.show(n) },
      );
    } catch {
      return () => undefined;
    }
  }

  private save(id: string): void {
    void this.store.set(SESSION_KEYS.push_id, id).catch(() => undefined);
    void this.api.savePushId(this.mainFunc.global_user_token ?? '', id);
  }

  private async show({ title, body }: PushNotice): Promise<void> {
    if (!title && !body) return;
    const alert = await this.overlays.alert({ header: title || 'VELKOR', message: body, buttons: [this.language.text('home.push.ok')] });
    await alert.present();
  }
}
