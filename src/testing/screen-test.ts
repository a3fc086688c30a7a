import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import {
  FakeBackButton,
  FakeDeviceFacts,
  FakeKeyValueStore,
  FakeNetworkStatus,
  FakePushService,
  FakeSecureStore,
  FakeSystemBars,
  provideFakePlatform,
} from '../app/core/platform/fakes';
import {
  BackButton,
  DeviceFacts,
  KeyValueStore,
  NetworkStatus,
  PushService,
  SecureStore,
  SystemBars,
} from '../app/core/platform';

/** Providers for a screen or service under test: zoneless, HTTP testing, Ionic, fake platform. */
export function provideScreenTest(): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideHttpClientTesting(),
    provideIonicAngular({ useSetInputAPI: true, hardwareBackButton: false, swipeBackEnabled: false }),
    provideFakePlatform(),
  ];
}

/** The fakes the providers above installed. */
export function fakes() {
  return {
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    secure: TestBed.inject(SecureStore) as FakeSecureStore,
    network: TestBed.inject(NetworkStatus) as FakeNetworkStatus,
    device: TestBed.inject(DeviceFacts) as FakeDeviceFacts,
    back: TestBed.inject(BackButton) as FakeBackButton,
    bars: TestBed.inject(SystemBars) as FakeSystemBars,
    push: TestBed.inject(PushService) as FakePushService,
  };
}

/** Lets promise callbacks (store reads, answers already flushed) run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
