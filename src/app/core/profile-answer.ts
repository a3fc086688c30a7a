import { isRecord } from './api';
import type { ProfileRecord } from './main-func';

/** Reads a profile answer; anything that is not a profile record is refused. */
export function parseProfile(body: unknown): ProfileRecord | null {
  if (!isRecord(body)) return null;
  const text = (v: unknown): v is string => typeof v === 'string';
  const id = (v: unknown): v is string | number | null => v === null || text(v) || typeof v === 'number';
  const { first_name, last_name, user_title_id, age, email, phone, country_id, gender, image } = body;
  if (!text(first_name) || !text(email)) return null;
  if (![user_title_id, country_id, gender].every(id)) return null;
  return {
    first_name,
    last_name: text(last_name) ? last_name : '',
    user_title_id: user_title_id as ProfileRecord['user_title_id'],
    age: text(age) ? age : '',
    email,
    phone: text(phone) ? phone : '',
    country_id: country_id as ProfileRecord['country_id'],
    // As it came: the placeholder compares it as text, so the number 2 is not "2".
    gender: (gender as ProfileRecord['gender']) ?? '',
    image: text(image) && image ? image : null,
  };
}
