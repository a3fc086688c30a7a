/*
 * Drives the section toggle through a small host component whose signals feed its inputs. The
 * toggle holds no open state of its own: a click only emits toggled, the host flips its open
 * signal, and the new value reaches the button through the open input at the next change
 * detection.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideScreenTest, settle } from '../../testing/screen-test';
import { SectionToggleComponent } from './section-toggle.component';

@Component({
  imports: [SectionToggleComponent],
  template: `
    <h2><velkor-section-toggle [chevron]="chevron()" [open]="open()" controls="body-1" (toggled)="open.set(!open())">
      <span class="section-title">Global Forum</span>
    </velkor-section-toggle></h2>
  `,
})
class HostSection {
  readonly open = signal(false);
  readonly chevron = signal(true);
}

describe('SectionToggleComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideScreenTest() }));

  it('opens and closes the part it controls, and says which way it stands', async () => {
    const fixture = TestBed.createComponent(HostSection);
    fixture.detectChanges();
    await settle();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.section-header')!;
    // Looked up afresh at each call, because the icon is created and removed with the chevron
    // input; undefined means there is none.
    const chevron = () => button.querySelector<HTMLIonIconElement>('ion-icon')?.name;
    expect(button.textContent?.trim()).toBe('Global Forum');
    expect(button.getAttribute('aria-controls')).toBe('body-1');
    expect([button.getAttribute('aria-expanded'), chevron()]).toEqual(['false', 'chevron-forward']);

    button.click();
    // Without this pass the button would still show aria-expanded "false", since the host's new
    // open value has not been rendered yet.
    fixture.detectChanges();
    expect([button.getAttribute('aria-expanded'), chevron(), button.classList.contains('open')]).toEqual(['true', 'chevron-down', true]);

    // A submission inside an event has no chevron.
    fixture.componentInstance.chevron.set(false);
    fixture.detectChanges();
    expect(button.querySelector('ion-icon')).toBeNull();
  });
});
