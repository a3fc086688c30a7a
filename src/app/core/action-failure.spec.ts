/*
 * Pins the exact English texts for a failed register or unregister, by action and answer status.
 * No texts function is passed, so the default `english` supplies them. The table covers refusals
 * and missing answers; the second test covers success statuses, where the service's own words come
 * first.
 */
import { actionFailureText } from './action-failure';

describe('register and unregister failure texts', () => {
  // Each message is the action's sentence, a space, then the reason. Unregister with 503 meets
  // `status >= 500`, while 404 matches no earlier case and falls through to the plain "try again
  // later".
  it.each([
    ['register', undefined, 'Your registration could not be completed. The service could not be reached. Please check your connection and try again.'],
    ['register', 401, 'Your registration could not be completed. Your session has expired. Please try again, or sign in again.'],
    ['register', 409, 'Your registration could not be completed. Registration for this event is closed.'],
    ['unregister', 409, 'You could not be unregistered from this event. This registration can no longer be cancelled in the app (a paid registration, for example). Please contact the secretariat.'],
    ['unregister', 422, 'You could not be unregistered from this event. This registration can no longer be cancelled in the app (a paid registration, for example). Please contact the secretariat.'],
    ['unregister', 503, 'You could not be unregistered from this event. There is some error from the server. Please try again later.'],
    ['unregister', 404, 'You could not be unregistered from this event. Please try again later.'],
  ] as const)('%s, answer %s', (action, status, message) => {
    expect(actionFailureText(action, status)).toEqual({ header: action === 'register' ? 'Register' : 'Unregister', message });
  });

  it("an answer that does not confirm carries the service's word, or else the plain failure", () => {
    expect(actionFailureText('register', 200, 'Already registered')).toEqual({ header: 'Register', message: 'Already registered' });
    // With no words to show, `said || what` gives the action's sentence alone, without a reason.
    expect(actionFailureText('unregister', 200, '')).toEqual({ header: 'Unregister', message: 'You could not be unregistered from this event.' });
  });
});
