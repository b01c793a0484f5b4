/**
 * The listing models' readers: the shared strict ones, with whole numbers
 * that must have no fraction.
 */
import { isJsonMap, strictJson, type JsonMap } from '@/core/json/strict-json';

export type Json = JsonMap;
export const isMap = isJsonMap;

const json = strictJson('Listing');

export const asMap = json.asMap;
/** An integer: any finite number without a fraction. */
export const readInt = json.integer;
export const readReal = json.real;
export const readText = json.text;
export const readFlag = (j: Json, key: string): boolean => json.flag(j, key);
export const readMap = json.map;
/** Each element in its text form (a number 3 gives "3"). */
export const readTextList = json.textList;
/** Each element must be an object. */
export const readMapList = json.mapList;
