import {
  type Init,
  type JsonMap,
  readBool,
  readDouble,
  readInt,
  readText,
  requireMap,
} from '@/models/conversions';
import { ValueRecord } from '@/models/value_record';

export { FileFields } from '@/models/selection_fields';

/** An uploaded file, usually an image. */
export class File extends ValueRecord {
  readonly id: number | null;
  readonly name: string | null;
  readonly userId: number | null;
  /** Storage key of the file on the backend. */
  readonly key: string | null;
  readonly size: number | null;
  /** Address the image is loaded from. */
  readonly url: string | null;
  readonly mimeType: string | null;
  readonly createdAt: string | null;
  readonly humanReadableSize: string | null;
  readonly isImage: boolean | null;
  /** Never selected, so always absent from the backend. */
  readonly isAudio: boolean | null;
  readonly isVideo: boolean | null;
  readonly isFile: boolean | null;

  constructor(fields: Init<File> = {}) {
    super();
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.userId = fields.userId ?? null;
    this.key = fields.key ?? null;
    this.size = fields.size ?? null;
    this.url = fields.url ?? null;
    this.mimeType = fields.mimeType ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.humanReadableSize = fields.humanReadableSize ?? null;
    this.isImage = fields.isImage ?? null;
    this.isAudio = fields.isAudio ?? null;
    this.isVideo = fields.isVideo ?? null;
    this.isFile = fields.isFile ?? null;
  }

  static fromMap(value: unknown): File {
    const map = requireMap(value, 'File');
    return new File({
      id: readInt(map, 'id'),
      name: readText(map, 'name'),
      userId: readInt(map, 'userId'),
      key: readText(map, 'key'),
      size: readDouble(map, 'size'),
      url: readText(map, 'url'),
      mimeType: readText(map, 'mimeType'),
      createdAt: readText(map, 'createdAt'),
      humanReadableSize: readText(map, 'humanReadableSize'),
      isImage: readBool(map, 'isImage'),
      isAudio: readBool(map, 'isAudio'),
      isVideo: readBool(map, 'isVideo'),
      isFile: readBool(map, 'isFile'),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      userId: this.userId,
      key: this.key,
      size: this.size,
      url: this.url,
      mimeType: this.mimeType,
      createdAt: this.createdAt,
      humanReadableSize: this.humanReadableSize,
      isImage: this.isImage,
      isAudio: this.isAudio,
      isVideo: this.isVideo,
      isFile: this.isFile,
    };
  }
}
