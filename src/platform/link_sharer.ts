export interface SharedLink {
  title: string;
  /** What the message says besides the link. */
  text: string;
  url: string;
}

/** "shared": the platform's share sheet took it (or the customer closed it); "copied": the link is on the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface LinkSharer {
  share(link: SharedLink): Promise<ShareOutcome>;
}

/** The Web Share API where the browser has it; otherwise the link is copied to the clipboard. */
export class BrowserLinkSharer implements LinkSharer {
  async share(link: SharedLink): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(link);
        return 'shared';
      } catch (error) {
        // Closing the share sheet is the customer's answer, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      }
    }
    try {
      await navigator.clipboard.writeText(link.url);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}

export class FakeLinkSharer implements LinkSharer {
  readonly shared: SharedLink[] = [];

  constructor(private readonly outcome: ShareOutcome = 'shared') {}

  async share(link: SharedLink): Promise<ShareOutcome> {
    this.shared.push(link);
    return this.outcome;
  }
}
