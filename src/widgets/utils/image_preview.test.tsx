import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { File } from '@/models/file';
import { navigation } from '@/platform/runtime';
import { tr } from '@/platform/translations';
import { ImagePreview } from '@/widgets/utils/image_preview';

/** A body that sends half of its bytes, then waits for `finish` before sending the rest. */
const slowImage = () => {
  let finish: () => void = () => undefined;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new Uint8Array(50));
      finish = () => {
        controller.enqueue(new Uint8Array(50));
        controller.close();
      };
    },
  });
  const response = new Response(body, { headers: { 'content-length': '100', 'content-type': 'image/png' } });
  return { response, finish: () => finish() };
};

beforeEach(() => {
  navigation.reset();
  navigation.setRoutes([{ name: '/home_page', page: () => null }]);
  void navigation.offAllNamed('/home_page');
});
afterEach(() => vi.unstubAllGlobals());

describe('ImagePreview', () => {
  it('shows the loaded fraction while a page loads, past the HTTP cache', async () => {
    const image = slowImage();
    const fetch = vi.fn(async () => image.response);
    vi.stubGlobal('fetch', fetch);
    render(<ImagePreview images={[new File({ url: '/seed/a.png' })]} />);
    await waitFor(() => expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50'));
    expect(fetch).toHaveBeenCalledWith('/seed/a.png', expect.objectContaining({ cache: 'no-store' }));
    image.finish();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });

  it('its close button goes back one step', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => slowImage().response),
    );
    void navigation.dialog(() => null);
    render(<ImagePreview images={[new File({ url: '/seed/a.png' })]} />);
    fireEvent.click(screen.getByRole('button', { name: tr('close') }));
    expect(navigation.isDialogOpen).toBe(false);
  });
});
