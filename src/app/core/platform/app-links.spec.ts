/*
 * Checks which addresses the app is told about on a device and in a browser. Both link classes are
 * subclassed to replace their one outside source, the plugin or the page's location, and
 * everything else runs as written. The device tests send links by hand and flush pending promises
 * between steps, because registering the listener and comparing with the start address are both
 * asynchronous.
 */
import { BrowserAppLinks, CapacitorAppLinks } from './app-links';

/** The App plugin as a device gives it: a launch address and `appUrlOpen` notices. */
function device(launch: { url?: string } | undefined | Error) {
  let listener: ((e: { url: string }) => void) | undefined;
  let removed = 0;
  const plugin = {
    getLaunchUrl: async () => {
      if (launch instanceof Error) throw launch;
      return launch;
    },
    addListener: async (_name: string, l: (e: { url: string }) => void) => {
      listener = l;
      return { remove: async () => void removed++ };
    },
  };
  const links = new (class extends CapacitorAppLinks {
    /**
     * Replacing the field works because the class calls `plugin` only when an address or a
     * listener is asked for, not while it is constructed.
     */
    protected override plugin = async () => plugin as never;
  })();
  return {
    links,
    // A link sent before the listener is registered is dropped silently, so tests flush after
    // `listen`.
    open: (url: string) => listener?.({ url }),
    removed: () => removed,
  };
}

const flush = async () => {
  // Each pass lets one more round of promise callbacks run; no timers are involved, so ten passes
  // cover the short chains here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('links on a device', () => {
  it.each<[string, { url?: string } | undefined | Error, string | null]>([
    ['started from a link', { url: 'https://www.velkor.test/events/conference/15' }, 'https://www.velkor.test/events/conference/15'],
    ['started from its icon', undefined, null],
    ['an empty launch address', { url: '' }, null],
    ['the plugin fails', new Error('not available'), null],
  ])('the start address: %s', async (_name, launch, start) => {
    const { links } = device(launch);
    expect(await links.startAddress()).toBe(start);
    expect(links.webOrigin()).toBeNull();
  });

  it('hands over each later link, but not the start address a second time, and stops when asked', async () => {
    const start = 'https://www.velkor.test/events/conference/15';
    const d = device({ url: start });
    const got: string[] = [];
    const stop = d.links.listen((a) => got.push(a));
    await flush();
    d.open(start);
    await flush();
    d.open('https://www.velkor.test/pages/AboutUsPage');
    // The start address is skipped only as the first arrival; tapped again later, it counts as a
    // new link.
    d.open(start);
    await flush();
    expect(got).toEqual(['https://www.velkor.test/pages/AboutUsPage', start]);
    stop();
    await flush();
    // The fake keeps calling its listener even after `remove`, so it is the `stopped` flag that
    // holds this link back and leaves `got` at two.
    d.open('https://www.velkor.test/events/bookseries/7');
    await flush();
    expect(got).toHaveLength(2);
    expect(d.removed()).toBe(1);
  });

  it('a first link that is not the start address is opened', async () => {
    // With no launch address the start is null, which equals no link, so the first one passes.
    const d = device(undefined);
    const got: string[] = [];
    d.links.listen((a) => got.push(a));
    await flush();
    d.open('https://www.velkor.test/events/studyabroad/3');
    await flush();
    expect(got).toEqual(['https://www.velkor.test/events/studyabroad/3']);
  });
});

describe('links in a browser', () => {
  it('reads the page address once: later changes of it do not count', async () => {
    const place = { href: 'http://127.0.0.1:8100/events/conference/15', origin: 'http://127.0.0.1:8100' };
    const links = new (class extends BrowserAppLinks {
      protected override location = () => place;
    })();
    expect(await links.startAddress()).toBe('http://127.0.0.1:8100/events/conference/15');
    // The same object is changed in place, so a second read of the location would show up as the
    // shorter address.
    place.href = 'http://127.0.0.1:8100/';
    expect(await links.startAddress()).toBe('http://127.0.0.1:8100/events/conference/15');
    expect(links.webOrigin()).toBe('http://127.0.0.1:8100');
  });
});
