import { isJsonObject, type JsonObject } from '@/core/network/api-envelope';
import { UserModel } from './user-model';

/** The result of a sign-in: the user and the bearer token for later requests. */
export class AuthResponse {
  constructor(
    readonly user: UserModel,
    readonly token: string,
  ) {}

  /** Reads "data" (or the reply itself): its "user" object (or the payload itself) and its "token". */
  static fromJson(json: JsonObject): AuthResponse {
    let payload: JsonObject = json;
    if (json.data !== undefined && json.data !== null) {
      if (!isJsonObject(json.data)) throw new TypeError('AuthResponse: "data" must be an object');
      payload = json.data;
    }
    let userJson: JsonObject = payload;
    if (payload.user !== undefined && payload.user !== null) {
      if (!isJsonObject(payload.user)) throw new TypeError('AuthResponse: "user" must be an object');
      userJson = payload.user;
    }
    let token = '';
    if (payload.token !== undefined && payload.token !== null) {
      if (typeof payload.token !== 'string') throw new TypeError('AuthResponse: "token" must be a text');
      token = payload.token;
    }
    return new AuthResponse(UserModel.fromJson(userJson), token);
  }

  equals(other: unknown): boolean {
    return other instanceof AuthResponse && other.token === this.token && other.user.equals(this.user);
  }

  /** Never prints the token. */
  toString(): string {
    return `AuthResponse(user: ${this.user.toString()})`;
  }
}
