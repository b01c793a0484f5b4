import type { AxiosInstance, AxiosResponse } from 'axios';
import { AppLogger } from '@/core/logger/app-logger';
import { ApiClient } from '@/core/network/api-client';
import { asJsonObject, errorTextsOf, isJsonObject, messageOf, type JsonObject } from '@/core/network/api-envelope';
import { AuthStorage } from '@/core/network/auth-storage';
import { NetworkError } from '@/core/network/network-error';
import { AuthResponse } from '../models/auth-response';
import { UserModel } from '../models/user-model';

const FALLBACK = 'Request failed';

function bodyAsText(body: unknown): string {
  if (typeof body === 'string') return body;
  if (body === undefined || body === null) return '';
  return JSON.stringify(body);
}

/** Authentication calls: sign-in, registration, Google, current user, sign-out and password reset. */
export class AuthRepository {
  constructor(private readonly client: AxiosInstance = ApiClient.instance) {}

  /**
   * A refused reply (400 and up) as the client's bad-response failure; its text is
   * the reply's "message", else every text of "errors" joined by blanks, else "Request failed".
   */
  private _asBadResponse(response: AxiosResponse, body: JsonObject): Error {
    let text: string;
    if (body.message !== undefined && body.message !== null) text = String(body.message);
    else if (body.errors !== undefined && body.errors !== null) text = errorTextsOf(body).join(' ') || FALLBACK;
    else text = FALLBACK;
    return NetworkError.badResponse(response, text);
  }

  private async _logged<T>(op: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      AppLogger.e(`AuthRepository.${op} failed: ${NetworkError.describe(e)}`);
      throw e;
    }
  }

  /** Sends a sign-in request; on success stores the sign-in and sets the bearer. */
  private async _signIn(path: string, body: JsonObject, firebase: boolean): Promise<AuthResponse> {
    const response = await this.client.post(path, body);
    let json: JsonObject;
    if (isJsonObject(response.data)) json = response.data;
    else if (firebase) throw NetworkError.badResponse(response, `Invalid response from server (${response.status}): ${bodyAsText(response.data)}`);
    else json = asJsonObject(response.data);
    if (response.status >= 400) throw this._asBadResponse(response, json);
    const auth = AuthResponse.fromJson(json);
    // A sign-in without a token would leave the user signed in with nothing to send.
    if (auth.token === '') throw NetworkError.badResponse(response, messageOf(json, FALLBACK));
    await AuthStorage.saveAuth(auth.token, auth.user);
    ApiClient.setAuthToken(auth.token);
    return auth;
  }

  private async _plain(path: string, body: JsonObject): Promise<void> {
    const response = await this.client.post(path, body);
    const json = asJsonObject(response.data);
    if (response.status >= 400) throw this._asBadResponse(response, json);
  }

  login(email: string, password: string): Promise<AuthResponse> {
    return this._logged('login', () => this._signIn('/v1/auth/login', { email, password }, false));
  }

  register(name: string, email: string, password: string, passwordConfirmation: string, accountType: string): Promise<AuthResponse> {
    return this._logged('register', () =>
      this._signIn(
        '/v1/auth/register',
        { name, email, password, password_confirmation: passwordConfirmation, account_type: accountType },
        false,
      ),
    );
  }

  loginWithFirebase(idToken: string, accountType?: string | null): Promise<AuthResponse> {
    const body: JsonObject = { idToken };
    if (accountType !== undefined && accountType !== null) body.account_type = accountType;
    return this._logged('loginWithFirebase', () => this._signIn('/v1/auth/firebase', body, true));
  }

  /** The current user; nothing is stored here. */
  async fetchMe(): Promise<UserModel> {
    const response = await this.client.get('/v1/me');
    const json = asJsonObject(response.data);
    if (response.status === 401 || response.status === 403) throw NetworkError.badResponse(response);
    if (json.success === false) throw NetworkError.badResponse(response, typeof json.message === 'string' ? json.message : undefined);
    if (!isJsonObject(json.data)) throw new TypeError('fetchMe: the reply has no "data" object');
    const data = json.data;
    if (data.user !== undefined && data.user !== null) {
      if (!isJsonObject(data.user)) throw new TypeError('fetchMe: "user" must be an object');
      return UserModel.fromJson(data.user);
    }
    return UserModel.fromJson(data);
  }

  /**
   * Signs out on the backend with the given bearer (the client's by default; its
   * failure is ignored), then always clears the stored sign-in and the bearer;
   * the bearer goes even when clearing fails.
   */
  async logout(bearer: string | null = ApiClient.authToken): Promise<void> {
    try {
      await this.client.post('/v1/auth/logout', undefined, bearer ? { headers: { Authorization: `Bearer ${bearer}` } } : undefined);
    } catch {
      // The local sign-out happens whatever the backend says.
    }
    // Someone signed in since the sign-out began (before this call or while the backend was asked): that sign-in stays.
    if (ApiClient.authToken !== null && ApiClient.authToken !== bearer) return;
    try {
      await AuthStorage.clear();
    } finally {
      ApiClient.clearAuthToken();
    }
  }

  sendForgotPasswordOtp(email: string): Promise<void> {
    return this._logged('sendForgotPasswordOtp', () => this._plain('/v1/auth/forgot-password', { email }));
  }

  verifyForgotPasswordOtp(email: string, otp: string): Promise<void> {
    return this._logged('verifyForgotPasswordOtp', () => this._plain('/v1/auth/verify-otp', { email, otp }));
  }

  resetPasswordWithOtp(email: string, otp: string, password: string, passwordConfirmation: string): Promise<void> {
    return this._logged('resetPasswordWithOtp', () =>
      this._plain('/v1/auth/reset-password', { email, otp, password, password_confirmation: passwordConfirmation }),
    );
  }
}
