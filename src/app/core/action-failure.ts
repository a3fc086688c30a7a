import { Texts, english } from './english-texts';

/**
 * What a member reads when a register or unregister did not go through (`status` absent: no
 * answer came; a success status: the service answered without confirming, in its words `said`).
 * Event details and My events say the same for the same answer.
 */
export function actionFailureText(
  action: 'register' | 'unregister',
  status: number | undefined,
  said?: string,
  text: Texts = english,
): { header: string; message: string } {
  const header = text(`events.details.controls.${action}`);
  const what = text(`events.actionFailure.${action}`);
  // The service's own words are shown as it wrote them.
  if (status !== undefined && status >= 200 && status < 300) return { header, message: said || what };
  let why: string;
  if (status === undefined) why = 'unreachable';
  else if (status === 401) why = 'expired';
  else if (decidedByService(status)) why = action === 'register' ? 'registerClosed' : 'unregisterClosed';
  else if (status >= 500) why = 'server';
  else why = 'later';
  return { header, message: `${what} ${text(`events.actionFailure.${why}`)}` };
}

/** The service refused the action for the event's own state: trying again cannot help. */
export function decidedByService(status: number | undefined): boolean {
  return status === 409 || status === 422;
}
