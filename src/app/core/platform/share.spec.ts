/*
 * Checks which outcome each sharing service reports and what it hands to the share sheet or the
 * clipboard. The helpers browser and device subclass the real services and override only the field
 * that supplies the navigator or the plugin, so the logic under test is the shipped one. In a
 * browser the path runs from the sheet to the clipboard to failure, and a cancelled sheet ends it
 * early.
 */
import { BrowserShareService, CapacitorShareService, ShareContent, shareText } from './share';

const content: ShareContent = { title: 'Water and Climate', text: '12 - 14 March 2027\nCopenhagen', url: 'https://velkor.example/events' };

/** A browser with or without its own share sheet, and a clipboard that may refuse. */
function browser(opts: { share?: (d: ShareData) => Promise<void>; canShare?: (d: ShareData) => boolean; clipboard?: 'ok' | 'refuses' | 'none' }) {
  const copied: string[] = [];
  // Without opts.share the key exists but holds undefined, which the service's check for a
  // function treats as no sheet.
  const nav = {
    share: opts.share,
    canShare: opts.canShare,
    clipboard:
      opts.clipboard === 'none'
        ? undefined
        : {
            writeText: async (t: string) => {
              if (opts.clipboard === 'refuses') throw new DOMException('denied', 'NotAllowedError');
              copied.push(t);
            },
          },
  };
  const service = new (class extends BrowserShareService {
    /**
     * The service calls nav at each share, so replacing the field after construction is early
     * enough.
     */
    protected override nav = () => nav as never;
  })();
  return { service, copied };
}

describe('sharing in a browser', () => {
  it('uses the browser share sheet when it has one', async () => {
    const sent: ShareData[] = [];
    // With no canShare given, the service takes the sheet as able to share the content and tries
    // it.
    const { service, copied } = browser({ share: async (d) => void sent.push(d), clipboard: 'ok' });
    expect(await service.share(content)).toBe('shared');
    expect(sent).toEqual([{ title: content.title, text: content.text, url: content.url }]);
    expect(copied).toEqual([]);
  });

  it('sends no address when there is none', async () => {
    const sent: ShareData[] = [];
    const { service } = browser({ share: async (d) => void sent.push(d) });
    await service.share({ title: 'T', text: 'x' });
    expect(sent[0]).toEqual({ title: 'T', text: 'x' });
  });

  // Each row gives a name, the browser's abilities, the outcome and the copied texts. The error's
  // name decides between two rejections: AbortError ends as cancelled, while NotAllowedError goes
  // on to the clipboard.
  it.each<[string, Parameters<typeof browser>[0], string, string[]]>([
    ['no share sheet: the clipboard', { clipboard: 'ok' }, 'copied', [shareText(content)]],
    ['a sheet that cannot take this content: the clipboard', { share: async () => undefined, canShare: () => false, clipboard: 'ok' }, 'copied', [shareText(content)]],
    ['a sheet that refuses: the clipboard', { share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')), clipboard: 'ok' }, 'copied', [shareText(content)]],
    ['the person closes the sheet: nothing copied', { share: async () => Promise.reject(new DOMException('closed', 'AbortError')), clipboard: 'ok' }, 'cancelled', []],
    ['no sheet and the clipboard refuses', { clipboard: 'refuses' }, 'failed', []],
    ['no sheet and no clipboard', { clipboard: 'none' }, 'failed', []],
  ])('%s', async (_name, opts, outcome, copied) => {
    const b = browser(opts);
    expect(await b.service.share(content)).toBe(outcome);
    expect(b.copied).toEqual(copied);
  });

  it('copies the title, the lines and the address, one to a line', () => {
    expect(shareText(content)).toBe('Water and Climate\n12 - 14 March 2027\nCopenhagen\nhttps://velkor.example/events');
    // Parts are trimmed and empty ones dropped before joining, so no blank line is left at the
    // end.
    expect(shareText({ title: 'T', text: 'x', url: '' })).toBe('T\nx');
  });
});

describe('sharing on a device', () => {
  function device(share: (o: unknown) => Promise<unknown>) {
    const calls: unknown[] = [];
    const service = new (class extends CapacitorShareService {
      /**
       * Records the options before the given share runs, so a call that rejects is recorded too.
       */
      protected override plugin = async () =>
        ({ share: (o: unknown) => (calls.push(o), share(o)), canShare: async () => ({ value: true }) }) as never;
    })();
    return { service, calls };
  }

  it('opens the share sheet with the title, text and address', async () => {
    const { service, calls } = device(async () => ({}));
    expect(await service.share(content)).toBe('shared');
    expect(calls).toEqual([{ title: content.title, text: content.text, url: content.url, dialogTitle: content.title }]);
  });

  // Both errors have the plain name Error, so the message decides: "Share canceled" contains
  // "cancel" and counts as cancelled, the other as failed.
  it.each([
    ['the person cancels', new Error('Share canceled'), 'cancelled'],
    ['the sheet fails', new Error('Something went wrong'), 'failed'],
  ])('%s', async (_name, error, outcome) => {
    const { service } = device(async () => Promise.reject(error));
    expect(await service.share(content)).toBe(outcome);
  });
});
