import type { Init, JsonMap } from '@/models/conversions';
import { ValueRecord } from '@/models/value_record';

/** A tile of the home screen's service menu; built by the app, never read from the backend. */
export class Service extends ValueRecord {
  /** Name of the tile's image. */
  readonly image: string;
  /** Translation key of the tile's title. */
  readonly title: string;
  /** Route opened by the tile. */
  readonly pageUrl: string;
  readonly serviceId: number | null;

  constructor(fields: Init<Service, 'image' | 'title' | 'pageUrl'>) {
    super();
    this.image = fields.image;
    this.title = fields.title;
    this.pageUrl = fields.pageUrl;
    this.serviceId = fields.serviceId ?? null;
  }

  toMap(): JsonMap {
    return { image: this.image, title: this.title, pageUrl: this.pageUrl, serviceId: this.serviceId };
  }
}
