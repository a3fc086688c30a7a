// The part of the HTML cleaner's interface the service uses (the package ships no types).
declare module 'sanitize-html' {
  namespace sanitizeHtml {
    interface IOptions {
      allowedTags?: string[];
      allowedAttributes?: Record<string, string[]>;
      allowedSchemes?: string[];
      allowedSchemesByTag?: Record<string, string[]>;
      allowProtocolRelative?: boolean;
      nonTextTags?: string[];
      disallowedTagsMode?: 'discard' | 'escape' | 'recursiveEscape';
    }
  }
  function sanitizeHtml(html: string, options?: sanitizeHtml.IOptions): string;
  export default sanitizeHtml;
}
