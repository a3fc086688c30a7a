import { ScreenAnswer, ScreenAnswerOptions, ScreenRequest, screenAnswer } from '../core/screen-answer';
import { MemberAnswer } from './member.api';

/**
 * One of the member's lists on a screen: asked only while a member is signed in, its state drawn
 * in the place of the list. Made in a screen's field initialisers.
 */
export function memberList<T>(request: ScreenRequest<T[]>, options: ScreenAnswerOptions<T[]> = {}): ScreenAnswer<T[]> {
  return screenAnswer(request, { member: true, look: 'panel', ...options });
}

/**
 * Asks the service to take away the rows `which` picks, and removes them once it agrees; when
 * it refuses, the rows stay and the member reads `failedText` through `tell`.
 */
export async function removeRows<T>(
  list: ScreenAnswer<T[]>,
  request: () => Promise<MemberAnswer<unknown>>,
  overlay: string,
  failed: () => void,
  which: (item: T) => boolean,
): Promise<void> {
  const answer = await list.run(request, overlay);
  if (!answer || answer.signedOut) return;
  if (!answer.res.ok) {
    failed();
    return;
  }
  // Picked by id, not position: the list may have been reloaded while the service answered.
  list.value.update((rows) => rows?.filter((item) => !which(item)));
}
