import type { IncomingHttpHeaders } from 'node:http';
import { Formatters } from '../../src/helpers/formatters.ts';
import { AppTranslations } from '../../src/locale/app_translations.ts';
import type { CatalogueService } from '../services/catalogue_service.ts';

/** What a chat app shows of a shared link: Open Graph title, description, picture and address. */
export interface LinkPreview {
  title: string;
  description: string;
  image: string | null;
  url: string;
}

/** The standing catalogues are the only products with a page of their own. */
const CATALOGUE_CODES = ['KKO', 'FLO'];

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);

/** Swahili unless the asker ranks English above it. */
const languageOf = (acceptLanguage: string | undefined): 'sw_TZ' | 'en_US' => {
  const ranked = (acceptLanguage ?? '')
    .split(',')
    .map((part) => {
      const [tag, ...params] = part.trim().toLowerCase().split(';');
      const q = params.find((param) => param.trim().startsWith('q='));
      return { tag, q: q ? Number(q.trim().slice(2)) : 1 };
    })
    .filter((entry) => entry.tag.startsWith('sw') || entry.tag.startsWith('en'))
    .sort((a, b) => b.q - a.q);
  return ranked[0]?.tag.startsWith('en') ? 'en_US' : 'sw_TZ';
};

const text = (language: 'sw_TZ' | 'en_US', key: string, params: Record<string, string>) => {
  let value = AppTranslations.keys[language][key] ?? key;
  for (const [name, replacement] of Object.entries(params)) value = value.replaceAll(`@${name}`, replacement);
  return value;
};

/** Where the link was asked from; a Host header that is no host name is not written into the page. */
const originOf = (headers: IncomingHttpHeaders, fallback: string) => {
  const host = headers.host;
  if (!host || !/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host)) return fallback;
  return `${headers['x-forwarded-proto'] === 'https' ? 'https' : 'http'}://${host}`;
};

const idParam = (value: string | null): number | null =>
  value !== null && /^\d{1,9}$/.test(value) && Number(value) > 0 ? Number(value) : null;

const joined = (...parts: (string | null)[]) => parts.filter((part) => part).join(' — ');

/**
 * The preview of a product or campaign address, or null for any other address and for a record that is gone,
 * inactive or expired (the app then opens its home screen with a notice).
 */
export function linkPreview(
  catalogue: CatalogueService,
  url: URL,
  headers: IncomingHttpHeaders,
  fallbackOrigin: string,
  now = new Date(),
): LinkPreview | null {
  const language = languageOf(headers['accept-language']);
  const origin = originOf(headers, fallbackOrigin);
  const imageUrl = (fileId: number | null | undefined) => {
    const file = catalogue.file(fileId ?? null);
    return file ? `${origin}${file.url}` : null;
  };
  if (url.pathname === '/product_page') {
    const id = idParam(url.searchParams.get('id'));
    if (id === null) return null;
    const filter = { id: { eq: id }, active: { is: true }, campaign: { code: { in: CATALOGUE_CODES } } };
    const product = catalogue.listProducts({ first: 1 }, filter, null).edges[0]?.node;
    if (!product) return null;
    const name = product.name;
    return {
      title: name,
      description: joined(
        text(language, 'share_product', { name, price: Formatters.formatMoney(product.price) }),
        product.description,
      ),
      image: imageUrl(product.thumbnailId),
      url: `${origin}/product_page?id=${product.id}`,
    };
  }
  if (url.pathname === '/campaign_cart_page') {
    const id = idParam(url.searchParams.get('campaign'));
    if (id === null) return null;
    const filter = { id: { eq: id }, expiresAt: { gt: now.toISOString() }, code: { notIn: CATALOGUE_CODES } };
    const campaign = catalogue.listCampaigns({ first: 1 }, filter, null).edges[0]?.node;
    if (!campaign) return null;
    const [first] = catalogue.campaignProducts(campaign.id, { active: { is: true } }, null);
    const date = Formatters.formatDate(new Date(campaign.expiresAt), 'dd-MM-yyyy');
    return {
      title: campaign.name,
      description: joined(
        text(language, 'share_campaign', { name: campaign.name, date }),
        campaign.description,
      ),
      image: imageUrl(first?.thumbnailId),
      url: `${origin}/campaign_cart_page?campaign=${campaign.id}`,
    };
  }
  return null;
}

/** The page's head with the preview's Open Graph tags, every value escaped. */
export function withLinkPreview(html: string, preview: LinkPreview): string {
  const tag = (property: string, content: string) =>
    `<meta property="${property}" content="${escapeHtml(content)}" />`;
  const tags = [
    tag('og:type', 'website'),
    tag('og:site_name', 'Vuloma'),
    tag('og:title', preview.title),
    tag('og:description', preview.description),
    tag('og:url', preview.url),
    ...(preview.image ? [tag('og:image', preview.image)] : []),
    `<meta name="twitter:card" content="${preview.image ? 'summary_large_image' : 'summary'}" />`,
  ];
  // A function, so that a "$" in a product's name is not read as a replacement pattern.
  return html.replace('</head>', () => `    ${tags.join('\n    ')}\n  </head>`);
}
