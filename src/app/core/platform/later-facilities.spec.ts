import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { BrowserFileExport, CapacitorFileExport, FileExport } from './files';
import { CapacitorOutsidePages, FramedOutsidePages, OutsidePages } from './outside-pages';
import { BrowserShareService, CapacitorShareService, ShareService } from './share';

// Sharing, file export and outside pages are not among the providers set up at start: each
// provides itself, the device's or the browser's by where the app runs.
describe('facilities only later screens use', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { token: ShareService, device: CapacitorShareService, browser: BrowserShareService },
    { token: FileExport, device: CapacitorFileExport, browser: BrowserFileExport },
    { token: OutsidePages, device: CapacitorOutsidePages, browser: FramedOutsidePages },
  ])('$token.name is the device one on a device and the browser one elsewhere, unprovided', ({ token, device, browser }) => {
    for (const [native, expected] of [[true, device], [false, browser]] as const) {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
      TestBed.resetTestingModule();
      expect(TestBed.inject(token as abstract new () => unknown)).toBeInstanceOf(expected);
    }
  });
});
