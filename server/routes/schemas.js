// @ts-check
/** Schema pieces shared by the route modules; each module keeps its own route schemas beside it. */

/** Person names follow the app's form rule: 2 to 50 letters of any script with their marks, spaces, hyphens and apostrophes. */
export const PERSON_NAME = { type: 'string', minLength: 2, maxLength: 50, pattern: "^[\\p{L}\\p{M} '’-]*$" };
export const EMAIL = { type: 'string', minLength: 3, maxLength: 255, format: 'email-address' };
export const BIRTH_DATE = { type: 'string', format: 'calendar-date' };
export const GENDER = { type: 'string', enum: ['1', '2'] };
/** A title id, as a number or its decimal text. */
export const TITLE_ID = { anyOf: [{ type: 'integer', minimum: 1, maximum: 6 }, { type: 'string', pattern: '^0*[1-6]$' }] };
/** A country id, as a number or its decimal text. */
export const COUNTRY_ID = { anyOf: [{ type: 'integer', minimum: 1, maximum: 246 }, { type: 'string', pattern: '^0*(?:[1-9]|[1-9][0-9]|1[0-9][0-9]|2[0-3][0-9]|24[0-6])$' }] };

/** Member requests carry the access token as the query value `token`. */
export const TOKEN_QUERY = {
  type: 'object',
  properties: { token: { type: 'string', maxLength: 200 } },
};

/** A numeric record id in the path. */
export const ID_PARAMS = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
};

// Reply schemas. The serializer sends only the fields a schema lists, so each lists every field
// the app reads; `required` makes a field the code forgot to fill a loud failure, not a silent gap.
export const TEXT = { type: 'string' };
export const TEXT_OR_NULL = { type: ['string', 'null'] };
export const WHOLE = { type: 'integer' };
export const WHOLE_OR_NULL = { type: ['integer', 'null'] };
/** A 0/1 flag, as the app's lists read it. */
export const FLAG = { type: 'integer', enum: [0, 1] };

/** An object with exactly these fields, all sent. @param {Record<string, object>} properties */
export const record = (properties) => ({ type: 'object', required: Object.keys(properties), properties });
/** @param {object} items */
export const listOf = (items) => ({ type: 'array', items });
/** The schema of a route's successful answer. @param {object} schema */
export const replies = (schema) => ({ 200: schema });

/** The answer of actions that only say what they did. */
export const MESSAGE_REPLY = record({ message: TEXT });
