import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchProductService } from '@/controller_services/search_product_service';
import { ENGLISH } from '@/controllers/app_controller';
import { SearchProductController } from '@/controllers/search_product_controller';
import { AppTranslations } from '@/locale/app_translations';
import { registry } from '@/platform/runtime';
import { translations } from '@/platform/translations';
import { ProductSearch } from '@/widgets/components/product_search';

let searched: string[];

beforeAll(() => translations.setTable(AppTranslations.keys));
beforeEach(() => {
  translations.updateLocale(ENGLISH);
  registry.reset();
  registry.lazyPut(SearchProductService, () => new SearchProductService(), { recreate: true });
  registry.lazyPut(SearchProductController, () => new SearchProductController(), { recreate: true });
  searched = [];
  // Counts the searches that reach the network; each answers with no products.
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (_input, init) => {
    searched.push(JSON.parse(String(init?.body)).variables.filter.or[0].name.iLike);
    const products = { pageInfo: { hasNextPage: false }, edges: [] };
    return new Response(JSON.stringify({ data: { products } }), {
      headers: { 'content-type': 'application/json' },
    });
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const type = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });

describe('ProductSearch', () => {
  it('is focused at once and searches once typing pauses for 500 ms, for the last text', async () => {
    render(<ProductSearch />);
    expect(document.activeElement).toBe(screen.getByRole('textbox'));
    type('sa');
    act(() => vi.advanceTimersByTime(300));
    type('sand');
    act(() => vi.advanceTimersByTime(499));
    expect(searched).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    await vi.waitFor(() => expect(searched).toEqual(['%sand%']));
    type('sandal');
    act(() => vi.advanceTimersByTime(500));
    await vi.waitFor(() => expect(searched).toEqual(['%sand%', '%sandal%']));
  });

  it('the search icon searches at once for the current text', async () => {
    render(<ProductSearch />);
    type('kanga');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await vi.waitFor(() => expect(searched).toEqual(['%kanga%']));
    expect(screen.getByPlaceholderText('Search product')).toBeTruthy();
  });
});
