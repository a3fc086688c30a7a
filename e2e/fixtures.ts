import { BrowserContext, expect, test as base } from '@playwright/test';

/**
 * Every browser test runs with the service's Content-Security-Policy on, and fails when anything in
 * the page or its frames is refused by it: a refusal is a part of the app that does not work.
 * Contexts a test opens itself are watched too.
 */
export const test = base.extend<{ cspViolations: string[] }>({
  cspViolations: [
    async ({ context, browser }, use) => {
      const violations: string[] = [];
      const watch = async (ctx: BrowserContext) => {
        await ctx.addInitScript(() => {
          document.addEventListener(
            'securitypolicyviolation',
            (e) => {
              const where = e.target instanceof Element ? ` at ${e.target.outerHTML.slice(0, 160)}` : '';
              console.error(`CSP violation: ${e.violatedDirective} blocked ${e.blockedURI || 'inline'} in ${e.documentURI}${where} from ${e.sourceFile}:${e.lineNumber}:${e.columnNumber} ${e.sample}`);
            },
            true,
          );
        });
        ctx.on('console', (msg) => {
          const text = msg.text();
          if (/CSP violation|Content Security Policy/i.test(text)) violations.push(text);
        });
      };
      await watch(context);
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => {
        const ctx = await newContext(options);
        await watch(ctx);
        return ctx;
      };
      await use(violations);
      browser.newContext = newContext;
      expect(violations, 'refused by the Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
