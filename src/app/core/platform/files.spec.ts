/*
 * Checks the file name rule and the two ways a file reaches the person. The browser export runs in
 * jsdom with object addresses and link clicks replaced, while the device export runs in a subclass
 * whose plugins record their calls. Both are given the same sample file, and both must turn down a
 * path-like name before anything is downloaded or written.
 */
import { BrowserFileExport, CapacitorFileExport, ExportFile, isPlainFileName } from './files';

const file: ExportFile = { name: 'velkor-event-42.ics', type: 'text/calendar;charset=utf-8', text: 'BEGIN:VCALENDAR\r\n', title: 'Water' };

describe('file names', () => {
  // The pattern takes one first character and up to 127 more, so 128 is the longest name and 129
  // is the first length refused. A dot is allowed later in the name but not at its start, which
  // rules out '.hidden'.
  it.each([
    ['velkor-event-42.ics', true],
    ['a_b-c.ics', true],
    ['../secrets.ics', false],
    ['a/b.ics', false],
    ['a\\b.ics', false],
    ['.hidden', false],
    ['', false],
    ['x'.repeat(129), false],
  ])('%s → %s', (name, ok) => {
    expect(isPlainFileName(name)).toBe(ok);
  });
});

describe('a file in a browser', () => {
  // Its length after each push numbers the fake address, so the first blob gets 'blob:test/1'.
  let created: Blob[];
  let clicked: { download: string; href: string }[];
  beforeEach(() => {
    created = [];
    clicked = [];
    // jsdom has no object addresses and does not follow links.
    URL.createObjectURL = (b: Blob) => (created.push(b), `blob:test/${created.length}`);
    URL.revokeObjectURL = () => undefined;
    // A regular function, because the clicked link is reached through this; an arrow function
    // would not receive it. The values are copied at the click, before the export removes the
    // link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('downloads under its name, with its type, and leaves nothing in the page', async () => {
    expect(await new BrowserFileExport().export(file)).toBe('saved');
    expect(clicked).toEqual([{ download: 'velkor-event-42.ics', href: 'blob:test/1' }]);
    expect(created[0].type).toBe('text/calendar;charset=utf-8');
    expect(await created[0].text()).toBe('BEGIN:VCALENDAR\r\n');
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });

  it('refuses a name that is a path', async () => {
    expect(await new BrowserFileExport().export({ ...file, name: '../x.ics' })).toBe('failed');
    expect(clicked).toEqual([]);
  });
});

describe('a file on a device', () => {
  function device(opts: { write?: () => Promise<{ uri: string }>; share?: () => Promise<unknown> } = {}) {
    const writes: unknown[] = [];
    const shares: unknown[] = [];
    const service = new (class extends CapacitorFileExport {
      /**
       * This field is initialised after the base class's own, so it replaces the real plugins.
       * Each call is recorded before its result is produced, so a share that rejects still counts
       * as a sheet shown.
       */
      protected override plugins = async () =>
        ({
          Filesystem: { writeFile: async (o: unknown) => (writes.push(o), (opts.write ?? (async () => ({ uri: 'file:///cache/velkor-event-42.ics' })))()) },
          cache: 'CACHE',
          utf8: 'utf8',
          Share: { share: async (o: unknown) => (shares.push(o), (opts.share ?? (async () => ({})))()) },
        }) as never;
    })();
    return { service, writes, shares };
  }

  it('writes it to the cache as UTF-8 and hands it to the share sheet', async () => {
    const { service, writes, shares } = device();
    expect(await service.export(file)).toBe('shared');
    expect(writes).toEqual([{ path: 'velkor-event-42.ics', data: file.text, directory: 'CACHE', encoding: 'utf8' }]);
    expect(shares).toEqual([{ title: 'Water', files: ['file:///cache/velkor-event-42.ics'], dialogTitle: 'Water' }]);
  });

  // The last number is how often the sheet was asked for: 0 when the write fails, as the export
  // returns before sharing. The export tells cancelling from failing by the error's text: 'Share
  // canceled' contains "cancel", 'no app' does not.
  it.each<[string, Parameters<typeof device>[0], string, number]>([
    ['the write fails: no sheet', { write: async () => Promise.reject(new Error('disk full')) }, 'failed', 0],
    ['the person closes the sheet', { share: async () => Promise.reject(new Error('Share canceled')) }, 'cancelled', 1],
    ['the sheet fails', { share: async () => Promise.reject(new Error('no app')) }, 'failed', 1],
  ])('%s', async (_name, opts, outcome, sheets) => {
    const { service, shares } = device(opts);
    expect(await service.export(file)).toBe(outcome);
    expect(shares).toHaveLength(sheets);
  });

  it('never writes under a name that is a path', async () => {
    const { service, writes } = device();
    expect(await service.export({ ...file, name: '../../files/x.ics' })).toBe('failed');
    // The outcome alone would not show this: a failed write also gives 'failed'. The empty list
    // proves the name was refused first.
    expect(writes).toEqual([]);
  });
});
