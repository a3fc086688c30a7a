// @ts-check
/** @param {import('better-sqlite3').Database} db */
export function committeeRepo(db) {
  const count = db.prepare('SELECT COUNT(*) FROM committee').pluck();
  const page = db.prepare('SELECT slug, name, abbr, image FROM committee ORDER BY position, slug LIMIT ? OFFSET ?');
  const bySlug = db.prepare('SELECT slug, name, abbr, image, biography FROM committee WHERE slug = ?');
  const insert = db.prepare(`INSERT INTO committee (slug, position, name, abbr, image, biography)
    VALUES (@slug, @position, @name, @abbr, @image, @biography)`);
  return {
    /** @returns {number} */
    count: () => Number(count.get()),
    /** @param {number} limit @param {number} offset @returns {{ slug: string, name: string, abbr: string, image: string | null }[]} */
    page: (limit, offset) => /** @type {any[]} */ (page.all(limit, offset)),
    /** @param {string} slug @returns {{ slug: string, name: string, abbr: string, image: string | null, biography: string } | undefined} */
    bySlug: (slug) => /** @type {any} */ (bySlug.get(slug)),
    /** @param {{ slug: string, position: number, name: string, abbr: string, image: string | null, biography: string }} m */
    add: (m) => { insert.run(m); },
  };
}
