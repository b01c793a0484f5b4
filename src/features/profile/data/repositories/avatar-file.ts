import { contentTypeOf as typeByExtension, fileNameOf, IMAGE_TYPES } from '@/core/network/file-part-info';

export { fileNameOf };

/** The upload's content type from its extension. */
export function contentTypeOf(name: string): string {
  return typeByExtension(name, IMAGE_TYPES);
}
