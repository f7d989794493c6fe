// The pictures of a page's upload batches that have not ended yet: they count against a picture
// grid's maximum, and the page's saves are held while any batch runs. Saves that carry the
// page's pictures are counted too: while one is on its way the grids take no new picture.
export class UploadsInFlight {
  private count = 0;
  private saves = 0;
  private readonly changed: () => void;

  constructor(changed: () => void) {
    this.changed = changed;
  }

  /** Pictures still uploading. */
  get pictures(): number {
    return this.count;
  }

  get running(): boolean {
    return this.count > 0;
  }

  /** A save that carries the page's pictures is on its way. */
  get saving(): boolean {
    return this.saves > 0;
  }

  /** Counts a batch of `pictures` until `batch` settles. */
  track(pictures: number, batch: Promise<unknown>): void {
    this.count += pictures;
    this.changed();
    const end = () => {
      this.count -= pictures;
      this.changed();
    };
    batch.then(end, end);
  }

  /** Counts a save that carries the page's pictures until `save` settles. */
  trackSave(save: Promise<unknown>): void {
    this.saves++;
    const end = () => {
      this.saves--;
    };
    save.then(end, end);
  }
}
