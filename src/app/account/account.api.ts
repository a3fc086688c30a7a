import { Injectable, inject } from '@angular/core';
import { ApiResult, apiPath, isRecord } from '../core/api';
import { AuthClass } from '../core/auth-class';
import { readAnswer } from '../core/readers';
import type { RenewedAnswer } from '../core/transport';
import { COUNTRIES_FILE, Country, parseCountries } from './account-form';

/** A member's details as signup and profile settings send them. */
export interface ProfileForm {
  first_name: string;
  last_name: string;
  email: string;
  user_title_id: number | string | null;
  country_id: number;
  age: string;
  phone: string;
  gender: string;
}

/** A signup the service accepted: the new member's token, and the picture it gave (null for none). */
export interface SignupAnswer {
  token: string;
  image: string | null;
}

/** Only an answer that carries a token signs anyone in. */
function readToken(body: unknown): { token: string } | null {
  return isRecord(body) && typeof body['token'] === 'string' ? { token: body['token'] } : null;
}

function readSignup(body: unknown): SignupAnswer | null {
  const signedIn = readToken(body);
  if (!signedIn || !isRecord(body)) return null;
  const image = body['image'];
  return { token: signedIn.token, image: typeof image === 'string' && image ? image : null };
}

/** Sign-in, signup and profile update. Every failure comes back as its status; nothing is thrown. */
@Injectable({ providedIn: 'root' })
export class AccountApi {
  private client = inject(AuthClass);

  async signIn(email: string, password: string): Promise<ApiResult<{ token: string }>> {
    return readAnswer(await this.client.send('POST', apiPath`/api/auth/signin`, { body: { email, password } }), readToken);
  }

  /** Creates an account; a success without a token counts as a failure with the service's status. */
  async register(form: ProfileForm, password: string): Promise<ApiResult<SignupAnswer>> {
    const { first_name, last_name, email, user_title_id, country_id, age, phone, gender } = form;
    const body = { first_name, last_name, email, password, user_title_id, country_id, age, phone, gender };
    return readAnswer(await this.client.send('POST', apiPath`/api/auth/register`, { body }), readSignup);
  }

  /** Ends the session on the service too, so the token stops working there as well. */
  signOut(token: string): Promise<ApiResult<unknown>> {
    return this.client.send('POST', apiPath`/api/auth/signout`, { token, body: {} });
  }

  updateProfile(token: string, form: ProfileForm): Promise<ApiResult<unknown>> {
    const { first_name, last_name, email, user_title_id, country_id, age, phone, gender } = form;
    return this.client.send('PUT', apiPath`/api/user/profile/update`, {
      token,
      body: { first_name, last_name, email, user_title_id, country_id, age, phone, gender },
    });
  }

  /**
   * Deletes the member's account, confirmed with their password, under the session's 401 rule.
   * A POST with a body: the service's DELETE requests carry none.
   */
  deleteAccount(password: string): Promise<RenewedAnswer<unknown>> {
    return this.client.sendAsMember('POST', apiPath`/api/user/delete`, { body: { password } });
  }

  /** The country list ships with the app, so it is there even when the network is not. */
  async countries(): Promise<Country[]> {
    return parseCountries(await this.client.readAsset<unknown>(COUNTRIES_FILE));
  }
}
