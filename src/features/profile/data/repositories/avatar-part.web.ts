import { contentTypeOf } from './avatar-file';

/**
 * Adds the photo to the profile form in the browser: the picked blob:/data: URI
 * is read into a Blob. The picker puts the file name after a "#/" fragment.
 */
export async function appendAvatarPart(form: FormData, field: string, path: string, name: string): Promise<void> {
  const hash = path.indexOf('#');
  const blob = await (await fetch(hash < 0 ? path : path.slice(0, hash))).blob();
  const typed = blob.type ? blob : new Blob([blob], { type: contentTypeOf(name) });
  form.append(field, typed, name);
}
