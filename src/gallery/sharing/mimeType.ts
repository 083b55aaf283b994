/** MIME types of shared files, from the standard table of file extensions. */
import mime from 'mime/lite';

/** The type for files whose extension is missing or unknown. */
export const DEFAULT_MIME_TYPE = 'application/octet-stream';

/** The MIME type of a file name or path by the extension after its last "."; unknown: "application/octet-stream". */
export function mimeTypeOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return DEFAULT_MIME_TYPE;
  const extension = name.slice(dot + 1).toLowerCase();
  if (!extension) return DEFAULT_MIME_TYPE;
  return mime.getType(extension) ?? DEFAULT_MIME_TYPE;
}
