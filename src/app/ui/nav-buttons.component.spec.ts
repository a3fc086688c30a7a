/*
 * Checks the two title-bar buttons: their names, going back and opening the menu. The component is
 * placed inside a bare `ion-nav` element carrying mocked `canGoBack` and `pop`, because the back
 * handler looks for its stack among its ancestors. Each test calls `done` at the end to take that
 * element out of the shared document.
 */
import { TestBed } from '@angular/core/testing';
import { menuController } from '@ionic/core/components';
import { NavButtonsComponent } from './nav-buttons.component';
import { provideScreenTest } from '../../testing/screen-test';

describe('NavButtonsComponent', () => {
  /** The buttons inside a stand-in for the stack the screen lies in. */
  function draw(canGoBack: boolean) {
    const fixture = TestBed.configureTestingModule({ providers: provideScreenTest() }).createComponent(NavButtonsComponent);
    // An element with just these two methods is enough, since the back handler calls nothing else
    // on it.
    const nav = Object.assign(document.createElement('ion-nav'), {
      canGoBack: vi.fn(async () => canGoBack),
      pop: vi.fn(async () => true),
    });
    nav.appendChild(fixture.nativeElement);
    document.body.appendChild(nav);
    fixture.detectChanges();
    const button = (name: string) =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === name);
    return { nav, button, done: () => nav.remove() };
  }

  it('names both buttons, each a plain button whose picture is hidden from screen readers', () => {
    const { button, done } = draw(true);
    for (const name of ['Back', 'Open menu']) {
      const b = button(name);
      expect(b, name).toBeDefined();
      expect(b!.type).toBe('button');
      expect(b!.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    }
    done();
  });

  it.each([
    ['pops the stack it lies in', true, 1],
    ['does nothing at the first screen of a stack', false, 0],
  ])('"Back" %s', async (_, canGoBack, pops) => {
    const { nav, button, done } = draw(canGoBack);
    button('Back')!.click();
    await vi.waitFor(() => expect(nav.canGoBack).toHaveBeenCalled());
    // `pop` can only follow once the `canGoBack` promise has resolved, so pending callbacks get a
    // turn before the count; without it, an unwanted pop in the false case could be missed.
    await Promise.resolve();
    expect(nav.pop).toHaveBeenCalledTimes(pops);
    if (pops) expect(nav.pop).toHaveBeenCalledWith({ skipIfBusy: true });
    done();
  });

  it('"Open menu" opens the side menu', () => {
    // `menuController` is one shared object: the mock keeps the real menu out of the test and is
    // restored afterwards so later tests get the original method.
    const toggle = vi.spyOn(menuController, 'toggle').mockResolvedValue(true);
    const { button, done } = draw(false);
    button('Open menu')!.click();
    expect(toggle).toHaveBeenCalledTimes(1);
    toggle.mockRestore();
    done();
  });
});
