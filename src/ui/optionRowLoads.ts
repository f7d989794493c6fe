// Rows whose picker opens once its options have loaded: while a row's load runs the row takes
// no further tap, so a double tap sends one request and opens one picker.
export class OptionRowLoads {
  private readonly loading = new Set<string>();

  /**
   * Starts `load` for `row` (the promise of its request, whose success opens the picker when
   * the page is still shown) unless the row's load is still running.
   */
  run(row: string, load: () => Promise<unknown>): void {
    if (this.loading.has(row)) return;
    this.loading.add(row);
    const end = () => {
      this.loading.delete(row);
    };
    load().then(end, end);
  }
}
