// Splits a text into plain runs and keyword runs, once, when the view is created.
export interface KeywordMatch {
  keyword: string;
  position: number;
}

export class KeywordTextState {
  readonly runs: string[] = [];
  private readonly text: string;
  private readonly keywords: readonly string[];

  constructor(text: string, keywords: readonly string[]) {
    this.text = text;
    this.keywords = keywords.filter((k) => k.length > 0);
    this.splitText();
  }

  isKeyword(run: string): boolean {
    return this.keywords.includes(run);
  }

  /** The earliest keyword at or after start; on a tie the one earlier in the list. */
  findNextKeyword(start: number): KeywordMatch | undefined {
    let best: KeywordMatch | undefined;
    let bestPosition = this.text.length;
    for (const keyword of this.keywords) {
      const position = this.text.indexOf(keyword, start);
      if (position !== -1 && position < bestPosition) {
        bestPosition = position;
        best = { keyword, position };
      }
    }
    return best;
  }

  private splitText(): void {
    let start = 0;
    for (;;) {
      const match = this.findNextKeyword(start);
      if (!match) {
        if (start < this.text.length) this.runs.push(this.text.slice(start));
        return;
      }
      if (match.position > start) this.runs.push(this.text.slice(start, match.position));
      this.runs.push(match.keyword);
      start = match.position + match.keyword.length;
    }
  }
}
