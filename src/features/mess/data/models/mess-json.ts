/**
 * The mess models' readers: the shared strict ones, with the mess rule for
 * whole numbers (any number, cut toward zero).
 */
import { isJsonMap, strictJson, type JsonMap } from '@/core/json/strict-json';

export type { JsonMap };
export const isMap = isJsonMap;

const json = strictJson('Mess');

/** An integer from any JSON number, cut toward zero (1.9 gives 1). */
export const readInt = json.truncated;
export const readReal = json.real;
export const readText = json.text;
export const readFlag = json.flag;
export const readMap = json.map;
export const readList = json.list;
/** Each element of a list must be an object. */
export const readMapList = json.mapList;

/** Owners are shown as managers; any other role stays exactly as received. */
export function roleRule(role: string): string {
  return role.toLowerCase() === 'owner' ? 'manager' : role;
}
