import type { PickedMedia } from '@/platform/media-picker/types';

export interface MultipartTextPart {
  name: string;
  value: string;
  /** Non-ASCII or empty values also carry "text/plain; charset=utf-8" and binary transfer encoding. */
  utf8: boolean;
}

/** A file under the form field `name`: the media picker's file, path and name as picked. */
export interface MultipartFilePart extends PickedMedia {
  name: string;
}

export interface MultipartBody {
  body: BodyInit;
  /** Set when the encoder chose the boundary itself. */
  contentType?: string;
}

export interface MultipartEncoder {
  encode(texts: MultipartTextPart[], file: MultipartFilePart): Promise<MultipartBody>;
}

export const FILE_CONTENT_TYPE = 'application/octet-stream';
export const UTF8_TEXT_CONTENT_TYPE = 'text/plain; charset=utf-8';
