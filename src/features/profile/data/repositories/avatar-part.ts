import { contentTypeOf } from './avatar-file';

/** Adds the photo to the profile form on Android: React Native's file part by URI. */
export async function appendAvatarPart(form: FormData, field: string, path: string, name: string): Promise<void> {
  form.append(field, { uri: path, name, type: contentTypeOf(name) } as unknown as Blob);
}
