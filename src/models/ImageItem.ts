import { absoluteUrl, asObject, ModelReadError, readAny, readTextOpt } from './jsonRules';

/** What a finished photo upload hands back to the page that added the pictures. */
export interface UploadResult {
  readonly type: string;
  readonly fileUrl: string;
}

export interface ImageItemJson {
  url: string | null;
  type: string | null;
}

/** A picture or video of a picture list. */
export class ImageItem {
  url?: string;
  /** "image" or "video". */
  type?: string;

  /** Reads a server entry; `url` is required and made absolute. */
  static fromJson(json: unknown): ImageItem {
    const o = asObject(json, 'ImageItem');
    const url = readAny(o, 'url');
    if (typeof url !== 'string') throw new ModelReadError('ImageItem', 'url', 'a string');
    const m = new ImageItem();
    m.url = absoluteUrl(url);
    m.type = readTextOpt(o, 'type');
    return m;
  }

  /** Takes the uploaded address and kind unchanged. */
  static fromUpload(result: UploadResult): ImageItem {
    const m = new ImageItem();
    m.url = result.fileUrl;
    m.type = result.type;
    return m;
  }

  toJson(): ImageItemJson {
    return { url: this.url ?? null, type: this.type ?? null };
  }
}
