import * as v from 'valibot';

/** Reading rule of a chat attachment. `mediaType` is checked where it is turned into a chat-view kind. */
export const MediaSchema = v.object({
  id: v.nullable(v.pipe(v.number(), v.integer())),
  url: v.string(),
  fileName: v.string(),
  mediaType: v.string(),
});

export type MediaJson = { id: number | null; url: string; fileName: string; mediaType: string };

/** One chat attachment as the server stores it. */
export class Media {
  constructor(
    readonly id: number | null,
    readonly url: string,
    readonly fileName: string,
    readonly mediaType: string,
  ) {}

  static fromJson(json: unknown): Media {
    const r = v.parse(MediaSchema, json);
    return new Media(r.id, r.url, r.fileName, r.mediaType);
  }

  toJson(): MediaJson {
    return { id: this.id, url: this.url, fileName: this.fileName, mediaType: this.mediaType };
  }
}
