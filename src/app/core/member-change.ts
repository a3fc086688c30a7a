import { InjectionToken } from '@angular/core';

/**
 * What must follow the session when the member changes (kept answers, reminders). A token, not a class,
 * so the session need not import what itself reads the session; the app's config names the class.
 */
export interface MemberChange {
  /** Someone has signed in: no other member's data may stay. */
  keepOnlyMember(email: string | undefined): Promise<void>;
  /** The member has signed out. */
  forgetMembers(): Promise<void>;
}

export const MEMBER_CHANGE = new InjectionToken<MemberChange>('MemberChange');
