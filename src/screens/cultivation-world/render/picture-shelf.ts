/** What the shelf keeps: a picture that must be released once. */
export interface Disposable {
  dispose(): void;
}

/**
 * The pictures recorded for a view, oldest first. The view draws the last picture it was given
 * on every frame of its own, and a recorded picture reaches it only when React commits it, so a
 * picture is released only once a later one has been committed.
 */
export class PictureShelf<P extends Disposable> {
  private pictures: P[] = [];

  recorded(picture: P): void {
    this.pictures.push(picture);
  }

  /** The view now draws `picture`: every picture recorded before it is released. */
  committed(picture: P): void {
    const index = this.pictures.indexOf(picture);
    if (index <= 0) return;
    for (const old of this.pictures.splice(0, index)) old.dispose();
  }

  /** The view has gone: everything is released. */
  clear(): void {
    for (const old of this.pictures.splice(0)) old.dispose();
  }
}
