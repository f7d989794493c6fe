// Rows whose picker opens once its options have loaded. Rows that read one source share its
// load: while it runs they take no further tap, so a double tap, or a tap on another row of the
// source, sends one request and opens one picker. A load's picker opens only while its page is
// on top, so of loads of two sources only the first to land opens a sheet.
export class OptionRowLoads {
  private readonly loading = new Set<string>();

  /**
   * Starts `load` for `source` (the promise of its request, whose success opens the picker
   * when the page is still on top) unless that source's load is still running.
   */
  run(source: string, load: () => Promise<unknown>): void {
    if (this.loading.has(source)) return;
    this.loading.add(source);
    const end = () => {
      this.loading.delete(source);
    };
    load().then(end, end);
  }
}
