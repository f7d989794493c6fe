// The pictures of a page's upload batches that have not ended yet: they count against a picture
// grid's maximum, and the page's saves are held while any batch runs.
export class UploadsInFlight {
  private count = 0;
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
}
