// Overlapping requests of one page (a search run on every keystroke): each is
// numbered, and only the newest one's answer may be shown, however late an
// older one comes back.
export class LatestRequest {
  private latest = 0;

  /** Starts a request; the test it gives says whether that request is still the newest. */
  start(): () => boolean {
    const mine = ++this.latest;
    return () => mine === this.latest;
  }
}
