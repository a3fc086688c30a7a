// @ts-check
/**
 * `json_object(...)` over these fields, in this order: name → SQL expression. Lists every member
 * request reads are written as JSON text by SQLite itself, one string per answer instead of an
 * object per row and a serializer after it.
 * @param {Record<string, string>} fields
 */
export const jsonObject = (fields) => `json_object(${Object.entries(fields).map(([name, expr]) => `'${name}', ${expr}`).join(', ')})`;
