/*
 * Checks, against a stubbed `navigator`, which way a link leaves the browser: the share sheet
 * first, the clipboard as the fallback, 'failed' once both are out. Stubs are undone after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLinkSharer } from '@/platform/link_sharer';

const link = {
  title: 'Khanga Pair',
  text: 'Khanga Pair for TZS 12,000 on Vuloma',
  url: 'https://v.example/product_page?id=4',
};

const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));
const refuse = () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'));

describe('BrowserLinkSharer', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['the share sheet takes it', 'shared', false, () => Promise.resolve()],
    ['the customer closes the share sheet', 'shared', false, abort],
    ['the share sheet refuses', 'copied', true, refuse],
    ['the browser has no share sheet', 'copied', true, undefined],
  ])('when %s, the link is %s (copied: %s)', async (_, outcome, copied, share) => {
    const writeText = vi.fn(() => Promise.resolve());
    // With `share` undefined the `&&` leaves the property undefined, so the sharer's `typeof`
    // check fails and it goes straight to the clipboard. The table's `copied` column then expects
    // exactly one write, of the bare url without title or text.
    vi.stubGlobal('navigator', { share: share && vi.fn(share), clipboard: { writeText } });
    expect(await new BrowserLinkSharer().share(link)).toBe(outcome);
    expect(writeText.mock.calls).toEqual(copied ? [[link.url]] : []);
  });

  it('fails when neither the share sheet nor the clipboard takes the link', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    expect(await new BrowserLinkSharer().share(link)).toBe('failed');
  });
});
