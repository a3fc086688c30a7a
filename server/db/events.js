// @ts-check
/**
 * @typedef {{ id: number, category_id: number, group_key: string | null, title: string,
 *   location: string | null, image: string | null, call: string | null, email: string | null,
 *   start_date: string, end_date: string, publication_image: string | null,
 *   conference_id: number | null, fee_label: string, fee_amount: number, fee_currency: string,
 *   featured: number }} EventRow
 */

/** The three kinds of event, by path segment; category 5 and others exist only as records. */
export const SEGMENTS = /** @type {const} */ ({ conference: 1, bookseries: 2, studyabroad: 3 });
/** Conference and book-series catalogues are keyed by year (a number), study abroad by programme type. */
export const YEAR_KEYED = new Set([1, 2]);

/** @param {import('better-sqlite3').Database} db */
export function eventsRepo(db) {
  const groups = db.prepare('SELECT key FROM event_groups WHERE category_id = ? ORDER BY position, key').pluck();
  const addGroup = db.prepare(`INSERT INTO event_groups (category_id, key, position) VALUES (?, ?, ?)
    ON CONFLICT (category_id, key) DO NOTHING`);
  const maxGroupPosition = db.prepare('SELECT COALESCE(MAX(position), -1) FROM event_groups WHERE category_id = ?').pluck();
  const inCategory = db.prepare(`SELECT id, group_key, title, location, image, start_date, end_date
    FROM events WHERE category_id = ? ORDER BY start_date, id`);
  const byId = db.prepare('SELECT * FROM events WHERE id = ?');
  const featured = db.prepare(`SELECT id, title, image, location, start_date, end_date FROM events
    WHERE category_id = ? AND end_date >= ? ORDER BY featured DESC, start_date, id LIMIT ?`);
  const insert = db.prepare(`INSERT INTO events (category_id, group_key, title, location, image, call, email,
    start_date, end_date, publication_image, conference_id, fee_label, fee_amount, fee_currency, featured)
    VALUES (@category_id, @group_key, @title, @location, @image, @call, @email, @start_date, @end_date,
    @publication_image, @conference_id, @fee_label, @fee_amount, @fee_currency, @featured)`);
  const setImage = db.prepare('UPDATE events SET image = ? WHERE id = ?');

  return {
    /** Catalogue keys in display order. @param {number} categoryId @returns {string[]} */
    groupKeys: (categoryId) => /** @type {string[]} */ (groups.all(categoryId)),
    /** @param {number} categoryId @param {string} key @param {number} [position] */
    addGroup(categoryId, key, position) {
      addGroup.run(categoryId, key, position ?? Number(maxGroupPosition.get(categoryId)) + 1);
    },
    /** @param {number} categoryId @returns {Pick<EventRow, 'id'|'group_key'|'title'|'location'|'image'|'start_date'|'end_date'>[]} */
    inCategory: (categoryId) => /** @type {any[]} */ (inCategory.all(categoryId)),
    /** @param {number} id @returns {EventRow | undefined} */
    byId: (id) => /** @type {any} */ (byId.get(id)),
    /** Events of a category that have not ended, featured ones first. @param {number} categoryId @param {string} today @param {number} limit */
    current: (categoryId, today, limit) => /** @type {any[]} */ (featured.all(categoryId, today, limit)),
    /** @param {Omit<EventRow, 'id'>} e @returns {number} */
    create: (e) => Number(insert.run(e).lastInsertRowid),
    /** @param {number} id @param {string} image */
    setImage: (id, image) => { setImage.run(image, id); },
  };
}
