// How the benchmarks sum up their runs, and what they tap.

/** Home's side-menu button: the app's own, or the toolkit's on the bare app. */
export const MENU_BUTTON = 'ion-menu-button, .velkor-menu';

export const round = (n) => Math.round(n * 10) / 10;

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Median, min and max of a figure over the runs. */
export const spread = (xs) => ({ median: round(median(xs)), min: round(Math.min(...xs)), max: round(Math.max(...xs)) });

/**
 * One run's measurements in the order they are taken: the app alone, or the app and its floor,
 * the one that goes first changing every run, so neither is always measured on the hotter or the
 * busier moment.
 */
export const turnAbout = (run, app, floor) => (!floor ? [app] : run % 2 ? [floor, app] : [app, floor]);

/** The app's time over the floor's, run by run. */
export const overFloor = (times, floor) => spread(times.map((t, k) => t - floor[k]));
