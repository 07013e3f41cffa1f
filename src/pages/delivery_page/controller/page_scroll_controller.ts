/** Lets a controller move the scroll position of the page that shows it. */
export class PageScrollController {
  private jump: (() => void) | undefined;

  /** The page hands over how it jumps to the end; gives the function that detaches it again. */
  attach(jumpToEnd: () => void): () => void {
    this.jump = jumpToEnd;
    return () => {
      if (this.jump === jumpToEnd) this.jump = undefined;
    };
  }

  jumpToEnd(): void {
    this.jump?.();
  }
}
