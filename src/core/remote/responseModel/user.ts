import {
  array,
  boolean,
  integer,
  nullable,
  number,
  object,
  optional,
  parse,
  pipe,
  string,
  unknown,
} from 'valibot';

const wholeNumber = pipe(number(), integer());

/** Reading rule of the backend's user record. */
export const UserSchema = object({
  id: wholeNumber,
  address: string(),
  isDeactivated: boolean(),
  isTransactionBlocked: boolean(),
  seedPhraseBackedUp: boolean(),
  token: optional(nullable(string())),
  subAddress: array(unknown()),
});

export type UserJson = {
  id: number;
  address: string;
  isDeactivated: boolean;
  isTransactionBlocked: boolean;
  seedPhraseBackedUp: boolean;
  token: string | null;
  subAddress: unknown[];
};

/**
 * The signed-in person as the backend knows them. The current one is the app root's `session.user`.
 * `token` is writable because account addition answers without one and the caller carries the previous
 * token over.
 */
export class User {
  constructor(
    readonly id: number,
    readonly address: string,
    readonly isDeactivated: boolean,
    readonly isTransactionBlocked: boolean,
    readonly seedPhraseBackedUp: boolean,
    public token: string | null | undefined,
    readonly subAddress: readonly unknown[],
  ) {}

  static fromJson(json: unknown): User {
    const r = parse(UserSchema, json);
    return new User(
      r.id,
      r.address,
      r.isDeactivated,
      r.isTransactionBlocked,
      r.seedPhraseBackedUp,
      r.token,
      r.subAddress,
    );
  }

  toJson(): UserJson {
    return {
      id: this.id,
      address: this.address,
      isDeactivated: this.isDeactivated,
      isTransactionBlocked: this.isTransactionBlocked,
      seedPhraseBackedUp: this.seedPhraseBackedUp,
      token: this.token ?? null,
      subAddress: [...this.subAddress],
    };
  }
}

/** Answer of register, login and addAccount (the name keeps the backend contract's spelling). */
export const ResigterUserResponseSchema = object({ status: string(), data: UserSchema });

export class ResigterUserResponse {
  constructor(
    readonly status: string,
    readonly data: User,
  ) {}

  static fromJson(json: unknown): ResigterUserResponse {
    const r = parse(ResigterUserResponseSchema, json);
    return new ResigterUserResponse(r.status, User.fromJson(r.data));
  }

  toJson(): { status: string; data: UserJson } {
    return { status: this.status, data: this.data.toJson() };
  }
}
