import { Collectible } from '../model/collectible';
import { Contact } from '../model/contact';
import { Token } from '../model/token';
import { field, type RecordAdapter } from './codec/recordAdapter';

export const TOKEN_TYPE_ID = 0;
export const COLLECTIBLE_TYPE_ID = 1;
export const CONTACT_TYPE_ID = 5;

export const TokenAdapter: RecordAdapter<Token> = {
  typeId: TOKEN_TYPE_ID,
  typeName: 'Token',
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
  build: (f) =>
    new Contact(
      field.text(f, 'Contact', 0, 'name'),
      field.text(f, 'Contact', 1, 'address'),
      field.text(f, 'Contact', 2, 'networkId'),
      field.text(f, 'Contact', 3, 'id'),
    ),
};
