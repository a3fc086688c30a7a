// @ts-check
/**
 * @typedef {{ id: number, email: string, email_key: string, password_hash: string, first_name: string,
 *   last_name: string, user_title_id: number, age: string, phone: string, country_id: number,
 *   gender: string, image: string | null, push_id: string | null, push_off: number, created_at: string }} Account
 */

/** An account's fields, in the table's order. */
export const ACCOUNT_COLUMNS = /** @type {const} */ (['id', 'email', 'email_key', 'password_hash', 'first_name', 'last_name',
  'user_title_id', 'age', 'phone', 'country_id', 'gender', 'image', 'push_id', 'push_off', 'created_at']);

/** E-mail addresses are one account regardless of case. @param {string} email */
export const emailKey = (email) => email.trim().toLowerCase();

/** @param {import('better-sqlite3').Database} db */
export function accountsRepo(db) {
  const byId = db.prepare('SELECT * FROM accounts WHERE id = ?');
  const byEmail = db.prepare('SELECT * FROM accounts WHERE email_key = ?');
  const insert = db.prepare(`INSERT INTO accounts
    (email, email_key, password_hash, first_name, last_name, user_title_id, age, phone, country_id, gender, image, created_at)
    VALUES (@email, @email_key, @password_hash, @first_name, @last_name, @user_title_id, @age, @phone, @country_id, @gender, @image, @created_at)`);
  const updateProfile = db.prepare(`UPDATE accounts SET first_name = @first_name, last_name = @last_name,
    user_title_id = @user_title_id, age = @age, phone = @phone, country_id = @country_id, gender = @gender,
    image = @image WHERE id = @id`);
  const setPassword = db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?');
  const setPushId = db.prepare('UPDATE accounts SET push_id = ? WHERE id = ?');
  const setPushOff = db.prepare('UPDATE accounts SET push_off = ? WHERE id = ?');
  const copy = db.prepare(`INSERT INTO accounts (email, email_key, password_hash, first_name, last_name, user_title_id, age,
      phone, country_id, gender, image, push_id, push_off, created_at)
    SELECT @email, @email_key, password_hash, first_name, last_name, user_title_id, age, phone, country_id, gender, image,
      NULL, push_off, created_at FROM accounts WHERE id = @id`);

  return {
    /** @param {number} id @returns {Account | undefined} */
    byId: (id) => /** @type {any} */ (byId.get(id)),
    /** @param {string} email @returns {Account | undefined} */
    byEmail: (email) => /** @type {any} */ (byEmail.get(emailKey(email))),
    /**
     * @param {Omit<Account, 'id' | 'email_key' | 'push_id' | 'push_off' | 'created_at'> & { created_at?: string }} a
     * @returns {number} the new id; throws SQLITE_CONSTRAINT_UNIQUE when the e-mail has an account
     */
    create: (a) => Number(insert.run({
      ...a,
      email: a.email.trim(),
      email_key: emailKey(a.email),
      created_at: a.created_at ?? new Date().toISOString(),
    }).lastInsertRowid),
    /** @param {number} id @param {Pick<Account, 'first_name'|'last_name'|'user_title_id'|'age'|'phone'|'country_id'|'gender'|'image'>} p */
    updateProfile: (id, p) => { updateProfile.run({ ...p, id }); },
    /** @param {number} id @param {string} hash */
    setPassword: (id, hash) => { setPassword.run(hash, id); },
    /** @param {number} id @param {string} pushId */
    setPushId: (id, pushId) => { setPushId.run(pushId, id); },
    /** @param {number} id @param {boolean} off */
    setPushOff: (id, off) => { setPushOff.run(off ? 1 : 0, id); },
    /**
     * A new account with another's profile and password under a new e-mail; push ids stay with
     * the device that sent them. @param {number} id @param {string} email @returns {number} the new id
     */
    copy: (id, email) => Number(copy.run({ id, email: email.trim(), email_key: emailKey(email) }).lastInsertRowid),
  };
}
