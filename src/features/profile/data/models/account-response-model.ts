/*
 * Turns an account reply into a typed value: fromJson finds the payload, rejects a container of
 * the wrong type with a TypeError, and passes the inner maps to the user and mess models.
 */
import { valueEquals } from '@/core/bloc/value-equals';
import { UserModel } from '@/features/auth/data/models/user-model';
import { MyMessModel } from '@/features/dashboard/data/models/dashboard-model';
import { isJsonMap as isObject } from '@/core/json/strict-json';

type Json = Record<string, unknown>;

/** The signed-in user's account: the user record and their messes. */
export class AccountResponseModel {
  constructor(
    readonly user: UserModel,
    readonly messes: readonly MyMessModel[],
  ) {}

  equals(other: unknown): boolean {
    return other instanceof AccountResponseModel && valueEquals(this.user, other.user) && valueEquals(this.messes, other.messes);
  }

  /** Reads the reply body; the payload sits under "data" or at the top level. */
  static fromJson(json: Json): AccountResponseModel {
    let payload: Json = json;
    if (json.data !== undefined && json.data !== null) {
      if (!isObject(json.data)) throw new TypeError('"data" is not an object');
      payload = json.data;
    }
    // A missing or null user is read from an empty map, so {"data": {}} gives the model's
    // defaults, such as id 0, and no error.
    let userJson: Json = {};
    if (payload.user !== undefined && payload.user !== null) {
      if (!isObject(payload.user)) throw new TypeError('"user" is not an object');
      userJson = payload.user;
    }
    const rawMesses = payload.messes;
    let messes: MyMessModel[] = [];
    if (rawMesses !== undefined && rawMesses !== null) {
      if (!Array.isArray(rawMesses)) throw new TypeError('"messes" is not a list');
      messes = rawMesses.map((m) => {
        // One bad entry fails the whole read; [1] throws and is not skipped.
        if (!isObject(m)) throw new TypeError('a mess is not an object');
        return MyMessModel.fromJson(m);
      });
    }
    // The repository's cache hands out one shared instance, so the frozen list keeps one caller
    // from altering another's.
    return new AccountResponseModel(UserModel.fromJson(userJson), Object.freeze(messes));
  }
}
