/*
 * Draws one row of a member list on its own and checks what it shows and what it emits. A helper
 * creates the component with default inputs, listens to both outputs and hands back the element
 * with the two spies. The cases then cover the face as button or plain block, the delete button
 * that asks before it emits, and the swipe option that emits without asking.
 */
import { TestBed } from '@angular/core/testing';
import { AuthClass } from '../core/auth-class';
import { provideScreenTest, settle } from '../../testing/screen-test';
import { MemberRowComponent } from './member-row.component';

describe('MemberRowComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideScreenTest() }));

  async function row(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(MemberRowComponent);
    // The given inputs are spread last, so a test can replace a default. The four defaults are the
    // required inputs, which must be set before the first change detection reads them.
    for (const [name, value] of Object.entries({ title: 'Payment reminder', at: '2026-12-19T17:45:00Z', deleteLabel: 'Delete message: Payment reminder', deleteQuestion: 'Delete this message?', ...inputs })) {
      fixture.componentRef.setInput(name, value);
    }
    const opened = vi.fn();
    const removed = vi.fn();
    fixture.componentInstance.opened.subscribe(opened);
    fixture.componentInstance.removed.subscribe(removed);
    fixture.detectChanges();
    await settle();
    return { el: fixture.nativeElement as HTMLElement, opened, removed };
  }

  it.each([
    { kind: 'an unread message', inputs: { opens: true, unread: true, icon: 'mail' }, tag: 'BUTTON', name: 'Payment reminder', unreadMark: true },
    { kind: 'a read message', inputs: { opens: true, unread: false, icon: 'mail-open' }, tag: 'BUTTON', name: 'Payment reminder', unreadMark: false },
    { kind: 'a notification', inputs: { icon: 'alarm' }, tag: 'DIV', name: 'Payment reminder', unreadMark: false },
  ])('$kind shows its title, time and icon', async ({ inputs, tag, unreadMark }) => {
    const { el, opened } = await row(inputs);
    const face = el.querySelector<HTMLElement>('.open')!;
    expect(face.tagName).toBe(tag);
    expect(el.querySelector('.title')?.textContent?.trim()).toBe('Payment reminder');
    expect(el.querySelector('.title')?.classList.contains('unread')).toBe(unreadMark);
    // The time was given without milliseconds; the attribute carries the full form that `isoOf`
    // makes of it.
    expect(el.querySelector('time')?.getAttribute('datetime')).toBe('2026-12-19T17:45:00.000Z');
    expect(el.querySelector<HTMLIonIconElement>('.lead ion-icon')?.name).toBe(inputs.icon);
    expect(!!el.querySelector('.velkor-visually-hidden')).toBe(unreadMark);
    face.click();
    // The block drawn for a row that does not open has no click handler, so the same click counts
    // once on a button and not at all on a DIV.
    expect(opened).toHaveBeenCalledTimes(tag === 'BUTTON' ? 1 : 0);
  });

  it.each([
    { answer: true, removes: 1 },
    { answer: false, removes: 0 },
  ])('the delete button asks first and deletes only on "Delete" ($answer)', async ({ answer, removes }) => {
    // The spy goes on the injector's own instance, the one the row injects, so the answer is
    // decided without drawing an alert.
    const confirm = vi.spyOn(TestBed.inject(AuthClass), 'confirm').mockResolvedValue(answer);
    const { el, removed } = await row({ opens: true });
    const button = el.querySelector<HTMLElement>('ion-button.row-delete')!;
    // The toolkit hands the name on to the button it draws.
    expect(button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? button.getAttribute('aria-label')).toBe('Delete message: Payment reminder');
    button.click();
    await settle();
    expect(confirm).toHaveBeenCalledWith('Delete this message?', 'Delete');
    expect(removed).toHaveBeenCalledTimes(removes);
  });

  it('the swipe\'s Delete deletes at once', async () => {
    const confirm = vi.spyOn(TestBed.inject(AuthClass), 'confirm');
    const { el, removed } = await row({ opens: true });
    el.querySelector<HTMLElement>('ion-item-option')!.click();
    // Checked without waiting: `remove` starts closing the swipe but emits in the same call, not
    // after the closing ends.
    expect(removed).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
  });
});
