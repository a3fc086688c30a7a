/**
 * The web page asks for the app's style sheet without holding its first paint on it (the outline
 * of home carries its own styles, so it shows as soon as the page has come); the sheet is put to
 * use here, before the app draws anything. Resolves once every such sheet has loaded or failed
 * (the app is better drawn unstyled than not at all), and at once on a page that links its sheet
 * as usual (an installed app's).
 */
export function useAppStyles(doc: Document = document): Promise<void> {
  const asked = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')];
  return Promise.all(
    asked.map((preload) => {
      const sheet = doc.createElement('link');
      sheet.rel = 'stylesheet';
      sheet.href = preload.href;
      const done = new Promise<void>((resolve) => {
        sheet.addEventListener('load', () => resolve(), { once: true });
        sheet.addEventListener('error', () => resolve(), { once: true });
      });
      // In the preload's place, so the sheet keeps its rank among the page's styles.
      preload.replaceWith(sheet);
      return done;
    }),
  ).then(() => undefined);
}
