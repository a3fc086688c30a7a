import { Injectable, inject } from '@angular/core';
import { KeptAnswers } from './kept-answers';
import { MemberChange } from './member-change';
import { Reminders } from './reminders';

/** What follows the session when the member changes: the kept answers and the event reminders. */
@Injectable({ providedIn: 'root' })
export class SessionFollowers implements MemberChange {
  private kept = inject(KeptAnswers);
  private reminders = inject(Reminders);

  keepOnlyMember(email: string | undefined): Promise<void> {
    // Planned once the session has its token: the sign-in fills it right after this.
    queueMicrotask(() => void this.reminders.sync());
    return this.kept.keepOnlyMember(email);
  }

  forgetMembers(): Promise<void> {
    void this.reminders.forget();
    return this.kept.forgetMembers();
  }
}
