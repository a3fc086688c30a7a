// @ts-check
/** @param {import('better-sqlite3').Database} db */
export function sectionsRepo(db) {
  const forEvent = db.prepare('SELECT title, description FROM sections WHERE event_id = ? ORDER BY position, id');
  const insert = db.prepare('INSERT INTO sections (event_id, position, title, description) VALUES (?, ?, ?, ?)');
  return {
    /** @param {number} eventId @returns {{ title: string, description: string }[]} */
    forEvent: (eventId) => /** @type {any[]} */ (forEvent.all(eventId)),
    /** @param {number} eventId @param {{ title: string, description: string }[]} sections */
    add(eventId, sections) {
      sections.forEach((s, i) => insert.run(eventId, i, s.title, s.description));
    },
  };
}
