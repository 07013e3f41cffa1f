import DataLoader from 'dataloader';
import type { FieldNode, FragmentDefinitionNode, SelectionSetNode } from 'graphql';
import type { AttributeRecord, CatalogueService } from '../services/catalogue_service.ts';
import type { ProductRecord } from '../services/records.ts';

/**
 * One kind of catalogue look-up for one request. A field asks by id and is answered at once when its
 * value is already known (looked up for its whole page beforehand), otherwise in a batch with the other
 * fields asking in the same tick.
 */
class Lookup<T> {
  private readonly known = new Map<number, T>();
  private readonly batches: DataLoader<number, T>;

  constructor(private readonly batch: (ids: readonly number[]) => T[]) {
    this.batches = new DataLoader((ids) => Promise.resolve(batch(ids)));
  }

  load(id: number): T | Promise<T> {
    const value = this.known.get(id);
    return value !== undefined || this.known.has(id) ? (value as T) : this.batches.load(id);
  }

  /** Looks these ids up now, in one batch, and answers with the values in the same order. */
  fetch(ids: readonly number[]): T[] {
    const missing = [...new Set(ids)].filter((id) => !this.known.has(id));
    if (missing.length > 0) {
      const values = this.batch(missing);
      for (const [i, id] of missing.entries()) this.known.set(id, values[i]);
    }
    return ids.map((id) => this.known.get(id) as T);
  }
}

/** Every field name asked anywhere below these fields, through fragments; aliases and conditions aside. */
function namesBelow(fields: readonly FieldNode[], fragments: Record<string, FragmentDefinitionNode>) {
  const names = new Set<string>();
  const seenFragments = new Set<string>();
  const pending: SelectionSetNode[] = fields.flatMap((field) => field.selectionSet ?? []);
  while (pending.length > 0) {
    for (const selection of pending.pop()!.selections) {
      if (selection.kind === 'Field') {
        names.add(selection.name.value);
        if (selection.selectionSet) pending.push(selection.selectionSet);
      } else if (selection.kind === 'InlineFragment') pending.push(selection.selectionSet);
      else if (!seenFragments.has(selection.name.value)) {
        seenFragments.add(selection.name.value);
        const fragment = fragments[selection.name.value];
        if (fragment) pending.push(fragment.selectionSet);
      }
    }
  }
  return names;
}

/** The parsed document is kept between requests, so each list field of it is read once. */
const askedOf = new WeakMap<FieldNode, Set<string>>();

function asked(fields: readonly FieldNode[], fragments: Record<string, FragmentDefinitionNode>) {
  // Fields merged under one name (the same list asked twice) are read together, keyed by the first.
  let names = askedOf.get(fields[0]);
  if (!names) {
    names = namesBelow(fields, fragments);
    if (fields.length === 1) askedOf.set(fields[0], names);
  }
  return names;
}

/**
 * Per-request batches of the catalogue look-ups a list of products makes field by field: a page of twenty
 * products costs a handful of queries instead of a hundred. Made anew for each request, so nothing is
 * remembered across requests.
 */
export function catalogueLoaders(catalogue: CatalogueService) {
  const campaign = new Lookup((ids) => catalogue.campaigns(ids));
  const file = new Lookup((ids) => catalogue.files(ids));
  const images = new Lookup((ids) => catalogue.imagesOfProducts(ids));
  const attributes = new Lookup<AttributeRecord[]>((ids) => catalogue.attributesOfProducts(ids));
  return {
    campaign,
    product: new DataLoader((ids: readonly number[]) => Promise.resolve(catalogue.products(ids))),
    file,
    images,
    attributes,
    /**
     * What the selection asks of these products, looked up for all of them in a few statements, so that
     * their fields answer without a promise each. A failure is left to the fields to meet one by one, as
     * they would have without this.
     */
    forPage(
      products: readonly ProductRecord[],
      info: { fieldNodes: readonly FieldNode[]; fragments: Record<string, FragmentDefinitionNode> },
    ): void {
      if (products.length === 0) return;
      const names = asked(info.fieldNodes, info.fragments);
      const ids = products.map((p) => p.id);
      try {
        if (names.has('campaign')) campaign.fetch(products.map((p) => p.campaignId));
        if (names.has('images')) images.fetch(ids);
        const files = names.has('thumbnail') ? products.map((p) => p.thumbnailId) : [];
        if (names.has('attributes')) {
          const lists = attributes.fetch(ids);
          if (names.has('image'))
            for (const list of lists) for (const a of list) for (const o of a.options) files.push(o.imageId);
        }
        const fileIds = files.filter((id): id is number => id !== null);
        if (fileIds.length > 0) file.fetch(fileIds);
      } catch {
        // Each field then asks for its own value in the usual batch and meets the failure there.
      }
    },
  };
}

export type CatalogueLoaders = ReturnType<typeof catalogueLoaders>;
