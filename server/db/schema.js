// @ts-check
/**
 * Schema migrations, applied in order. `PRAGMA user_version` records how many have run, so
 * opening a database again applies only the ones it lacks.
 */
export const MIGRATIONS = [
  `
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    user_title_id INTEGER NOT NULL CHECK (user_title_id BETWEEN 1 AND 6),
    age TEXT NOT NULL,
    phone TEXT NOT NULL,
    country_id INTEGER NOT NULL CHECK (country_id BETWEEN 1 AND 246),
    gender TEXT NOT NULL CHECK (gender IN ('1', '2')),
    image TEXT,
    push_id TEXT,
    push_off INTEGER NOT NULL DEFAULT 0 CHECK (push_off IN (0, 1)),
    created_at TEXT NOT NULL
  );

  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    issued_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    retire_at INTEGER
  );
  CREATE INDEX tokens_by_account ON tokens(account_id);

  CREATE TABLE event_groups (
    category_id INTEGER NOT NULL,
    key TEXT NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (category_id, key)
  );

  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL,
    group_key TEXT,
    title TEXT NOT NULL,
    location TEXT,
    image TEXT,
    call TEXT,
    email TEXT,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    publication_image TEXT,
    conference_id INTEGER REFERENCES events(id),
    fee_label TEXT NOT NULL DEFAULT 'Registration fee',
    fee_amount INTEGER NOT NULL DEFAULT 0,
    fee_currency TEXT NOT NULL DEFAULT 'EUR',
    featured INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX events_by_group ON events(category_id, group_key, start_date);

  CREATE TABLE sections (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL
  );
  CREATE INDEX sections_by_event ON sections(event_id, position);

  CREATE TABLE widgets (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    image TEXT
  );
  CREATE INDEX widgets_by_event ON widgets(event_id, position);

  CREATE TABLE registrations (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    registered_at TEXT NOT NULL,
    paid_at TEXT,
    PRIMARY KEY (account_id, event_id)
  );

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL,
    read INTEGER NOT NULL DEFAULT 0 CHECK (read IN (0, 1))
  );
  CREATE INDEX messages_by_account ON messages(account_id, created_at);

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    created_at TEXT NOT NULL,
    read INTEGER NOT NULL DEFAULT 0 CHECK (read IN (0, 1))
  );
  CREATE INDEX notifications_by_account ON notifications(account_id, created_at);

  CREATE TABLE submissions (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    created_at TEXT NOT NULL,
    status TEXT NOT NULL
  );
  CREATE INDEX submissions_by_account ON submissions(account_id, event_id);

  CREATE TABLE pages (
    slug TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    image TEXT,
    content TEXT NOT NULL
  );

  CREATE TABLE committee (
    slug TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    abbr TEXT NOT NULL,
    image TEXT,
    biography TEXT NOT NULL
  );

  CREATE TABLE slides (
    id INTEGER PRIMARY KEY,
    position INTEGER NOT NULL,
    image TEXT NOT NULL,
    event_id INTEGER REFERENCES events(id) ON DELETE SET NULL,
    category_id INTEGER,
    url TEXT
  );

  CREATE TABLE videos (
    position INTEGER PRIMARY KEY,
    video_id TEXT NOT NULL
  );

  CREATE TABLE news (
    slug TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    body TEXT NOT NULL,
    image TEXT,
    published_on TEXT NOT NULL
  );

  CREATE TABLE contact_messages (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    subject TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  // Sessions: every token knows the sign-in it descends from, so a session can end as a whole and
  // cannot be renewed past its age. Tokens issued before count their own issue as the sign-in.
  `
  ALTER TABLE tokens ADD COLUMN session_id INTEGER;
  ALTER TABLE tokens ADD COLUMN session_started_at INTEGER;
  UPDATE tokens SET session_id = id, session_started_at = issued_at;
  CREATE INDEX tokens_by_session ON tokens(session_id);
  `,
  // Payments of deleted accounts: the institution keeps what was paid for which event, and
  // nothing of who paid it.
  `
  CREATE TABLE kept_payments (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL,
    amount INTEGER NOT NULL,
    currency TEXT NOT NULL,
    registered_at TEXT NOT NULL,
    paid_at TEXT NOT NULL
  );
  `,
  // Forgetting used-up tokens at each sign-in reads these two instead of every token.
  `
  CREATE INDEX tokens_by_expiry ON tokens(expires_at);
  CREATE INDEX tokens_by_retirement ON tokens(retire_at);
  `,
];

/** @param {import('better-sqlite3').Database} db */
export function migrate(db) {
  // SQLite keeps this number in the database file and a new database starts at 0, so an empty file
  // gets every step. The simple option makes the driver return the bare value instead of a list of
  // rows, and Number keeps it usable as an array index even if the driver is set to return
  // BigInts.
  const current = Number(db.pragma('user_version', { simple: true }));
  // The stored count doubles as the index of the next step: a database at 2 starts with
  // MIGRATIONS[2], which creates kept_payments, then runs MIGRATIONS[3]. New steps therefore
  // belong at the end of the array; editing or reordering one that has already run changes nothing
  // in databases past it. When the stored number equals or exceeds the array length, the loop does
  // not run and the database is left as it is, without an error.
  for (let i = current; i < MIGRATIONS.length; i++) {
    // Each step gets a transaction of its own. If the third one throws, its changes roll back, the
    // first two stay committed, and the error leaves migrate before any later step is tried, so
    // the next call resumes at the third. db.transaction only wraps the function; the call at the
    // end of the block is what runs it.
    db.transaction(() => {
      db.exec(MIGRATIONS[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
  // This is the number of steps the code knows, not how many ran just now: the result is 4 for a
  // new database and for one already up to date.
  return MIGRATIONS.length;
}
