/*
 * Builds a FormData body with the text parts in their given order and the file last; contentType
 * is left unset because the boundary is not chosen here.
 */
import {
  FILE_CONTENT_TYPE,
  UTF8_TEXT_CONTENT_TYPE,
  type MultipartBody,
  type MultipartEncoder,
} from './types';

export * from './types';

// React Native's FormData streams a { uri } part from disk and sets its own boundary.
export const multipartEncoder: MultipartEncoder = {
  async encode(texts, file): Promise<MultipartBody> {
    const form = new FormData();
    for (const part of texts) {
      if (part.utf8) {
        form.append(part.name, { string: part.value, type: UTF8_TEXT_CONTENT_TYPE } as never);
      } else {
        form.append(part.name, part.value);
      }
    }
    const uri = /^[a-z][a-z0-9+.-]*:/i.test(file.path) ? file.path : `file://${file.path}`;
    form.append(file.name, { uri, name: file.fileName, type: FILE_CONTENT_TYPE } as never);
    return { body: form };
  },
};
