import { Type } from '@angular/core';
import { SCREENS } from './screens';

// The test build prefixes decorated class names with "_".
const className = (c: Type<unknown>) => c.name.replace(/^_+/, '');

describe('the screen table', () => {
  // A row pointing at the wrong file would open another screen than the one asked for.
  it.each(Object.entries(SCREENS.screens))('%s loads the screen of that name', async (name, load) => {
    expect(className(await load())).toBe(name);
  });

  it('every page key opens a screen of the table', () => {
    for (const entry of Object.values(SCREENS.pageKeys)) {
      expect(entry.screen === 'HomePage' || entry.screen in SCREENS.screens).toBe(true);
    }
    expect(className(SCREENS.home)).toBe('HomePage');
  });
});
