// @ts-check
/** @param {import('better-sqlite3').Database} db */
export function pagesRepo(db) {
  const bySlug = db.prepare('SELECT title, image, content FROM pages WHERE slug = ?');
  const upsert = db.prepare(`INSERT INTO pages (slug, title, image, content) VALUES (@slug, @title, @image, @content)
    ON CONFLICT (slug) DO UPDATE SET title = excluded.title, image = excluded.image, content = excluded.content`);
  return {
    /** @param {string} slug @returns {{ title: string, image: string | null, content: string } | undefined} */
    bySlug: (slug) => /** @type {any} */ (bySlug.get(slug)),
    /** @param {{ slug: string, title: string, image: string | null, content: string }} page */
    save: (page) => { upsert.run(page); },
  };
}
