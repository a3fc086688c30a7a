import type { ProfileRecord } from '../app/core/main-func';

/** A member's profile as the service sends it: a woman with no picture of her own. */
export const PROFILE: ProfileRecord = {
  first_name: 'Ada',
  last_name: 'Lovelace',
  user_title_id: 2,
  age: '1990-12-10',
  email: 'ada@example.test',
  phone: '0123',
  country_id: 64,
  gender: '2',
  image: null,
};
