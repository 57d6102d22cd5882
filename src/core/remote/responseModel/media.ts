import { integer, nullable, number, object, parse, pipe, string } from 'valibot';

/** Reading rule of a chat attachment. `mediaType` is checked where it is turned into a chat-view kind. */
export const MediaSchema = object({
  id: nullable(pipe(number(), integer())),
  url: string(),
  fileName: string(),
  mediaType: string(),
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
    const r = parse(MediaSchema, json);
    return new Media(r.id, r.url, r.fileName, r.mediaType);
  }

  toJson(): MediaJson {
    return { id: this.id, url: this.url, fileName: this.fileName, mediaType: this.mediaType };
  }
}
