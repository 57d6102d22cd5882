import { boolean, check, integer, nullable, number, object, optional, parse, pipe, string } from 'valibot';
import { Media, MediaSchema } from '../remote/responseModel/media';
import { User, UserSchema } from '../remote/responseModel/user';

const wholeNumber = pipe(number(), integer());

/** A date-time text that `Date` can read; anything else fails the whole message. */
const IsoDateTime = pipe(
  string(),
  check((text) => !Number.isNaN(Date.parse(text)), 'timestamp is not a date-time'),
);

/** Reading rule of one chat message as the chat server sends it. */
export const MessageSchema = object({
  id: wholeNumber,
  forId: wholeNumber,
  message: string(),
  attachment: optional(nullable(MediaSchema)),
  isAdminMessage: boolean(),
  timestamp: IsoDateTime,
  for: UserSchema,
  seen: boolean(),
});

/** One message of a user's conversation with the administrator. The app only reads these. */
export class Message {
  constructor(
    readonly id: number,
    readonly forId: number,
    readonly message: string,
    readonly attachment: Media | null,
    readonly isAdminMessage: boolean,
    readonly timestamp: Date,
    /** The conversation's user (the "for" member). */
    readonly user: User,
    readonly seen: boolean,
  ) {}

  static fromJson(json: unknown): Message {
    const r = parse(MessageSchema, json);
    const attachment = r.attachment
      ? new Media(r.attachment.id, r.attachment.url, r.attachment.fileName, r.attachment.mediaType)
      : null;
    return new Message(
      r.id,
      r.forId,
      r.message,
      attachment,
      r.isAdminMessage,
      new Date(r.timestamp),
      User.fromJson(r.for),
      r.seen,
    );
  }
}
