/*
 * Lays out a multipart body as a list of chunks, texts first and the file last, and joins them in
 * a Blob. The file is fetched from its path as a Blob, so its bytes are never decoded to text.
 */
import {
  FILE_CONTENT_TYPE,
  UTF8_TEXT_CONTENT_TYPE,
  type MultipartBody,
  type MultipartEncoder,
} from './types';

export * from './types';

function quoted(value: string): string {
  // Backslashes go first, or those added before quotes would be doubled too: a"b gives a\"b. Line
  // breaks become spaces, so a name cannot end its header line.
  return value.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\r|\n/g, ' ');
}

// Browsers give FormData parts no headers of our choosing, so the body is laid out by hand.
export const multipartEncoder = {
  async encode(texts, file): Promise<MultipartBody> {
    const boundary = `ostrelin-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
    const chunks: BlobPart[] = [];
    for (const part of texts) {
      let head = `--${boundary}\r\ncontent-disposition: form-data; name="${quoted(part.name)}"\r\n`;
      if (part.utf8) {
        head += `content-type: ${UTF8_TEXT_CONTENT_TYPE}\r\ncontent-transfer-encoding: binary\r\n`;
      }
      chunks.push(`${head}\r\n`, part.value, '\r\n');
    }
    const content = await (await fetch(file.path)).blob();
    chunks.push(
      `--${boundary}\r\ncontent-type: ${FILE_CONTENT_TYPE}\r\n` +
        `content-disposition: form-data; name="${quoted(file.name)}"; filename="${quoted(file.fileName)}"\r\n\r\n`,
      content,
      `\r\n--${boundary}--\r\n`,
    );
    return { body: new Blob(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
  },
} satisfies MultipartEncoder;
