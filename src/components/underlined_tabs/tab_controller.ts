// The selected tab of a row of underlined tabs, for the pages that switch
// between a fixed number of tabs.

/** The selected one of a fixed number of tabs; every change is handed to `onChange`. */
export class TabController {
  constructor(
    readonly length: number,
    public index: number,
    private readonly onChange: () => void,
  ) {}

  animateTo(index: number): void {
    if (index === this.index || index < 0 || index >= this.length) return;
    this.index = index;
    this.onChange();
  }
}
