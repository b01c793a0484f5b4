import { contentTypeOf, fileNameOf, IMAGE_TYPES } from '@/core/network/file-part-info';

/** Adds one picked photo to the listing form on Android: React Native's file part by URI. */
export async function appendAdPhotoPart(form: FormData, field: string, path: string): Promise<void> {
  const name = fileNameOf(path);
  const uri = /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
  form.append(field, { uri, name, type: contentTypeOf(name, IMAGE_TYPES) } as unknown as Blob);
}
