/**
 * Requests the web page sends itself while the app's code is still on its way (the web build puts
 * a small script for them in index.html): the app takes each answer once, when it asks for the
 * same address, instead of asking again.
 */
export interface PageStartedAnswer {
  /** 0 when no answer came. */
  status: number;
  text?: string;
}

type StartedAnswers = Record<string, Promise<PageStartedAnswer> | undefined>;

declare global {
  interface Window {
    velkorStarted?: StartedAnswers;
  }
}

/** The page's answer for `address` (an absolute address), once; undefined when it sent none. */
export function takePageStarted(address: string): Promise<PageStartedAnswer> | undefined {
  const started = globalThis.window?.velkorStarted;
  const answer = started?.[address];
  if (answer) delete started[address];
  return answer;
}

/** An address as the page would have written it: absolute, against the document's base. */
export function absoluteAddress(address: string): string {
  try {
    return new URL(address, globalThis.document?.baseURI).href;
  } catch {
    return address;
  }
}
