import { Injectable } from '@angular/core';
import { Network } from './native-plugins';

/** Whether the network is reachable, asked before a screen loads. */
export abstract class NetworkStatus {
  abstract isOnline(): Promise<boolean>;
}

/**
 * In a browser the answer is the browser's own: no plugin code has to be fetched first, so the
 * first screen's request need not wait for it.
 */
@Injectable()
export class BrowserNetworkStatus extends NetworkStatus {
  async isOnline(): Promise<boolean> {
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  }
}

@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  async isOnline(): Promise<boolean> {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return typeof navigator === 'undefined' ? true : navigator.onLine;
    }
  }
}
