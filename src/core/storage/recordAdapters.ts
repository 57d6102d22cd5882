/*
 * Maps the app's model objects to numbered field lists and back, so that the value codec can store
 * them without knowing their classes. On writing, `matches` picks the adapter and the position in
 * the `fields` array becomes the field number. On reading, the stored type number picks the
 * adapter, and `build` asks for the same numbers and hands them to the constructor. The two lists
 * in an adapter must therefore agree position by position.
 */
import { Collectible } from '../model/collectible';
import { Contact } from '../model/contact';
import { IntentTransfer, SendIntent, TRANSFER_STATES, type TransferState } from '../model/sendIntent';
import { Token } from '../model/token';
import { field, type AnyRecordAdapter, type RecordFields, type RecordAdapter } from './codec/recordAdapter';

/**
 * These numbers are written into the stored bytes and select the adapter on reading. Changing one
 * leaves records already stored without an adapter, or sends them to the wrong one.
 */
export const TOKEN_TYPE_ID = 0;
export const COLLECTIBLE_TYPE_ID = 1;
export const CONTACT_TYPE_ID = 5;
/** Far from the numbers the record layouts of the app's other records use or keep free. */
export const SEND_INTENT_TYPE_ID = 20;

/**
 * A new field belongs at the end, read as optional: records stored earlier lack its number, and a
 * required reader would fail on them. Inserting one in the middle shifts the meaning of each later
 * number.
 */
export const TokenAdapter: RecordAdapter<Token> = {
  typeId: TOKEN_TYPE_ID,
  typeName: 'Token',
  // The test is by class, not by shape: a plain object with the same properties finds no adapter
  // here, and storing it fails.
  matches: (v): v is Token => v instanceof Token,
  fields: (t) => [t.tokenAddress, t.symbol, t.decimal, t.balance, t.balanceInFiat, t.imageUrl, t.coinGeckoID],
  build: (f) =>
    new Token(
      field.text(f, 'Token', 0, 'tokenAddress'),
      field.text(f, 'Token', 1, 'symbol'),
      field.wholeNumber(f, 'Token', 2, 'decimal'),
      field.realNumber(f, 'Token', 3, 'balance'),
      field.realNumber(f, 'Token', 4, 'balanceInFiat'),
      field.optionalText(f, 'Token', 5, 'imageUrl'),
      field.optionalText(f, 'Token', 6, 'coinGeckoID'),
    ),
};

export const CollectibleAdapter: RecordAdapter<Collectible> = {
  typeId: COLLECTIBLE_TYPE_ID,
  typeName: 'Collectible',
  matches: (v): v is Collectible => v instanceof Collectible,
  // An undefined `imageUrl` or `description` still takes its place and is stored as absent, so the
  // numbers of the other fields hold.
  fields: (c) => [c.tokenAddress, c.name, c.tokenId, c.imageUrl, c.description],
  build: (f) =>
    new Collectible(
      field.text(f, 'Collectible', 0, 'tokenAddress'),
      field.text(f, 'Collectible', 1, 'name'),
      field.text(f, 'Collectible', 2, 'tokenId'),
      field.optionalText(f, 'Collectible', 3, 'imageUrl'),
      field.optionalText(f, 'Collectible', 4, 'description'),
    ),
};

export const ContactAdapter: RecordAdapter<Contact> = {
  typeId: CONTACT_TYPE_ID,
  typeName: 'Contact',
  matches: (v): v is Contact => v instanceof Contact,
  fields: (c) => [c.name, c.address, c.networkId, c.id],
  // All four fields are required, so a contact lacking any of them fails to build instead of
  // coming back half filled.
  build: (f) =>
    new Contact(
      field.text(f, 'Contact', 0, 'name'),
      field.text(f, 'Contact', 1, 'address'),
      field.text(f, 'Contact', 2, 'networkId'),
      field.text(f, 'Contact', 3, 'id'),
    ),
};

const INTENT = 'SendIntent';

/**
 * Amounts stay bigint because a JS number is exact only up to 2^53 - 1, and 10^18 is already
 * beyond that. A safe integer is accepted and widened, so 21000 gives 21000n; a fraction or a text
 * fails.
 */
function amount(f: RecordFields, n: number, name: string): bigint {
  const v = f.get(n);
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
  throw new Error(
    `${INTENT} field ${n} (${name}) ${v === undefined || v === null ? 'is missing' : 'is not a whole number'}`,
  );
}

/**
 * Stored text is checked against the known states, and the matching list entry is returned, which
 * gives the narrow type without a cast. An unknown state fails the whole record.
 */
function transferState(f: RecordFields, n: number, name: string): TransferState {
  const v = field.text(f, INTENT, n, name);
  const state = TRANSFER_STATES.find((s) => s === v);
  if (!state) throw new Error(`${INTENT} field ${n} (${name}) holds the unknown state ${v}`);
  return state;
}

/**
 * An absent value is stored as null, which `field.wholeNumber` would refuse, so it is sorted out
 * first. A nonce of 0 is a real value and comes back as 0.
 */
function optionalWhole(f: RecordFields, n: number, name: string): number | undefined {
  const v = f.get(n);
  return v === undefined || v === null ? undefined : field.wholeNumber(f, INTENT, n, name);
}

/**
 * A send in progress (see docs/decisions.md, "Money"): the fields in the order of the constructor, the two
 * transfers flattened into state, hash, signed bytes and nonce each.
 */
export const SendIntentAdapter: RecordAdapter<SendIntent> = {
  typeId: SEND_INTENT_TYPE_ID,
  typeName: INTENT,
  matches: (v): v is SendIntent => v instanceof SendIntent,
  // Positions are the stored numbers: 0 to 13 describe the send, 14 to 17 the fee transfer, 18 to
  // 21 the main transfer, and 22 is the last error.
  fields: (i) => [
    i.id,
    i.createdAt,
    i.chainId,
    i.account,
    i.recipient,
    i.tokenAddress,
    i.symbol,
    i.decimals,
    i.amountUnits,
    i.feeAddress,
    i.feeUnits,
    i.gasPriceWei,
    i.gasLimit,
    i.feeGasLimit,
    i.fee.state,
    i.fee.hash,
    i.fee.raw,
    i.fee.nonce,
    i.main.state,
    i.main.hash,
    i.main.raw,
    i.main.nonce,
    i.lastError,
  ],
  // Arguments are evaluated in order, so the error names the lowest-numbered field that is missing
  // or wrong. The numbers must follow the array above, including both groups of four.
  build: (f) =>
    new SendIntent(
      field.text(f, INTENT, 0, 'id'),
      field.wholeNumber(f, INTENT, 1, 'createdAt'),
      field.wholeNumber(f, INTENT, 2, 'chainId'),
      field.text(f, INTENT, 3, 'account'),
      field.text(f, INTENT, 4, 'recipient'),
      field.text(f, INTENT, 5, 'tokenAddress'),
      field.text(f, INTENT, 6, 'symbol'),
      field.wholeNumber(f, INTENT, 7, 'decimals'),
      amount(f, 8, 'amountUnits'),
      field.text(f, INTENT, 9, 'feeAddress'),
      amount(f, 10, 'feeUnits'),
      amount(f, 11, 'gasPriceWei'),
      amount(f, 12, 'gasLimit'),
      amount(f, 13, 'feeGasLimit'),
      new IntentTransfer(
        transferState(f, 14, 'fee.state'),
        field.optionalText(f, INTENT, 15, 'fee.hash'),
        field.optionalText(f, INTENT, 16, 'fee.raw'),
        optionalWhole(f, 17, 'fee.nonce'),
      ),
      new IntentTransfer(
        transferState(f, 18, 'main.state'),
        field.optionalText(f, INTENT, 19, 'main.hash'),
        field.optionalText(f, INTENT, 20, 'main.raw'),
        optionalWhole(f, 21, 'main.nonce'),
      ),
      field.optionalText(f, INTENT, 22, 'lastError'),
    ),
};

/** Every record type the app stores, registered in each root's box store. */
export const APP_RECORD_ADAPTERS: readonly AnyRecordAdapter[] = Object.freeze([
  TokenAdapter,
  CollectibleAdapter,
  ContactAdapter,
  SendIntentAdapter,
]);
