// @ts-check
/** @param {import('better-sqlite3').Database} db */
export function widgetsRepo(db) {
  const forEvent = db.prepare('SELECT title, description, image FROM widgets WHERE event_id = ? ORDER BY position, id');
  const insert = db.prepare('INSERT INTO widgets (event_id, position, title, description, image) VALUES (?, ?, ?, ?, ?)');
  return {
    /** @param {number} eventId @returns {{ title: string, description: string, image: string | null }[]} */
    forEvent: (eventId) => /** @type {any[]} */ (forEvent.all(eventId)),
    /** @param {number} eventId @param {{ title: string, description: string, image?: string | null }[]} widgets */
    add(eventId, widgets) {
      widgets.forEach((w, i) => insert.run(eventId, i, w.title, w.description, w.image ?? null));
    },
  };
}
