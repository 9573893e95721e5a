// Pages asked for from outside the app: a shop link opened from another app, the page of a
// tapped notification or of a shown message. They reach the root first, and the screen may
// not be there yet; each waits here until the screen takes it.
export type OutsideLinkListener = (url: string) => void;

export class OutsideLinks {
  private readonly _held: string[] = [];
  private _listener: OutsideLinkListener | undefined;

  /** Hands `url` to the screen, or holds it until the screen attaches. */
  send(url: string): void {
    if (this._listener) {
      this._listener(url);
    } else {
      this._held.push(url);
    }
  }

  /** The screen takes the links from now on, the held ones first; answers the detacher. */
  attach(listener: OutsideLinkListener): () => void {
    this._listener = listener;
    for (const url of this._held.splice(0)) {
      listener(url);
    }
    return () => {
      if (this._listener === listener) {
        this._listener = undefined;
      }
    };
  }
}
