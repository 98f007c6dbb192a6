/*
 * Turns the media answer into the values the album screen shows, with fallbacks for missing
 * fields. `mediaAlbum` reads the album and leaves its photos as raw maps, which `mediaPhoto` reads
 * one at a time.
 */
import * as json from '@/core/json';

export interface MediaAlbum {
  title: string;
  category: string;
  /** The count the answer gives, not the number of listed photos. */
  photoCount: number;
  photos: json.JsonMap[];
}

export function mediaAlbum(answer: unknown): MediaAlbum {
  const data = json.dataMap(answer);
  const album = json.map(data.album);
  return {
    title: json.text(album.name, '我的相簿'),
    category: json.text(json.map(data.category).name, '-'),
    photoCount: json.int(album.photo_count),
    photos: json.list(data.photos),
  };
}

export interface MediaPhoto {
  id: number;
  /** Empty: the card has no picture. */
  url: string;
  title: string;
  /**
   * Display text: an unparsable date such as "上週" stays as it is, and null gives an empty text.
   */
  uploadedAt: string;
  isPublic: boolean;
}

export function mediaPhoto(photo: json.JsonMap): MediaPhoto {
  return {
    id: json.int(photo.id),
    url: json.text(photo.url),
    title: json.text(photo.title, '未命名相片'),
    uploadedAt: json.dateText(photo.created_at),
    isPublic: json.bool(photo.is_public),
  };
}
