// @ts-check
/** Home-screen carousel, videos and news articles. @param {import('better-sqlite3').Database} db */
export function homeRepo(db) {
  const slides = db.prepare('SELECT image, event_id, category_id, url FROM slides ORDER BY position, id');
  const videos = db.prepare('SELECT video_id FROM videos ORDER BY position').pluck();
  const news = db.prepare('SELECT slug, title, description, image, published_on FROM news ORDER BY position, slug');
  const article = db.prepare('SELECT slug, title, description, body, image, published_on FROM news WHERE slug = ?');
  const addSlide = db.prepare('INSERT INTO slides (position, image, event_id, category_id, url) VALUES (?, ?, ?, ?, ?)');
  const addVideo = db.prepare('INSERT INTO videos (position, video_id) VALUES (?, ?)');
  const addNews = db.prepare(`INSERT INTO news (slug, position, title, description, body, image, published_on)
    VALUES (@slug, @position, @title, @description, @body, @image, @published_on)`);
  return {
    /** @returns {{ image: string, event_id: number | null, category_id: number | null, url: string | null }[]} */
    slides: () => /** @type {any[]} */ (slides.all()),
    /** @returns {string[]} */
    videos: () => /** @type {string[]} */ (videos.all()),
    /** @returns {{ slug: string, title: string, description: string, image: string | null, published_on: string }[]} */
    news: () => /** @type {any[]} */ (news.all()),
    /** @param {string} slug @returns {{ slug: string, title: string, description: string, body: string, image: string | null, published_on: string } | undefined} */
    article: (slug) => /** @type {any} */ (article.get(slug)),
    /** @param {number} position @param {{ image: string, event_id?: number | null, category_id?: number | null, url?: string | null }} s */
    addSlide: (position, s) => { addSlide.run(position, s.image, s.event_id ?? null, s.category_id ?? null, s.url ?? null); },
    /** @param {number} position @param {string} id */
    addVideo: (position, id) => { addVideo.run(position, id); },
    /** @param {{ slug: string, position: number, title: string, description: string, body: string, image: string | null, published_on: string }} n */
    addNews: (n) => { addNews.run(n); },
  };
}
