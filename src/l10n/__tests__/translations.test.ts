/*
 * Pins the wording, row order and lookup behaviour of the English and French text tables. The
 * first group calls the two table builders directly and checks raw rows, so placeholders are still
 * in the texts there. The later groups go through `TextTables`, which builds both tables for one
 * app name in its constructor, and through the lookup functions that take a locale context. The
 * lookups differ in what they do with braces: `getText` puts in the app name,
 * `getTextWithPlaceholder` puts one passed value into every placeholder, and `Translations.get`
 * returns the row untouched. A reworded, moved or added row therefore has to be changed here as
 * well as in the tables.
 */
import { buildEnglishTable } from '../en';
import { buildFrenchTable } from '../fr';
import {
  getText,
  getTextWithPlaceholder,
  TextTables,
  Translations,
  type LocaleContext,
} from '../translations';

/**
 * One instance serves most lookup tests below. That works because lookups only read its two maps,
 * and the identity checks need it, since a second `TextTables` with the same name would hold
 * different map objects.
 */
const KESTRIN = new TextTables('Kestrin Wallet');
/**
 * Builds the smallest object that satisfies `LocaleContext`. The holder is new on each call, but
 * the tables behind it are the same unless a test passes its own `texts`.
 */
const ctx = (locale: string, texts = KESTRIN): LocaleContext => ({ localeProvider: { locale, texts } });

// The table order that screens, exports and reviewers rely on.
const KEY_ORDER = `appName importAccount addressCopied success confirmation contact irreversible eraseWarning
eraseAndContinue createWallet noRecent to from seedphrase accepTermsWarning passwordConfirmPasswordNotMatch getStarted
currentLanguage welcomeTo explorerFeature trustedByMillion safeReliableSuperfast securityYouCan template1 template2
template3 walletSetup importAnExistingWalletOrCreate importUsingSecretRecoveryPhrase createANewWallet
secretRecoveryPhrase password importWallet buy insufficientFund passPhraseNotEmpty passwordNotEmpty youDontHaveToken
enterYourSecretRecoveryPharse enterNewPassword secureWallet createPassword yourAccountDeactivated createWalletGreet
contactAdmin backUp adminBlockYourTransaction youHaventBackedup confirmSeed thisPasswordWill newPassword show
confirmPassword mustBeAtleast passwordMustContain viewOnExplorer failedToEstimated iUnserstandTheRecover welcomeBack
confirmAndApprove resetWallet passwordShouldntBeEmpy next passwordIncorrect cantLogin thisFieldNotEmpty
writeSecretRecoveryPhrase yourSecretRecoveryPhrase tapToReveal makeSureNoOneWatching continueT selectEachWord reset
view receive send swap deleteWallet tokens collectibles dontSeeYouToken importTokens scanAddressto copy requestPayment
dontSeeYouCollectible importCollectible importTokensLowerCase search customTokens thisFeatureInMainnet anyoneCanCreate
tokenAddress tokenSymbol tokenDecimal cancel import top20Token importToken tokenAddedSuccesfully
collectibleAddedSuccesfully tokenName tokenID clearBrowserStorage nftOwnedSomeone nftDeleted youHaveNoTransaction
searchPublicAddress transferBetweenMy recent balance back useMax amount likelyIn30Second likelyIn15Second
mayBeIn30Second estimatedGasFee total maxFee maxAmount transactionFailed transactionSubmitted waitingForConfirmation
editPriority low medium high advanceOptions howShouldIChoose gasLimit maxPriorityGwei maxFeeSwei confirmTrasaction
selectTokenToSwap selectaToken getQuotes convertFrom convertTo enterTokenName newQuoteIn availableToSwap swipeToSwap
wallet transactionHistory viewOnEtherscan shareMyPubliAdd settings getHelp logout explorer general generalDescription
networks networksDescription contacts contactDescription about currencyConversion displayFiat languageDescription
createNewAccount security securityDescription showPrivateKey tapHereToReveal exportWallet tapHereToExportWallet browser
learnMore securityNotePK showSeedphrase securityNoteSD privateKeyCopiedToClipboard SRPCoipied unkownContact
somethingWentWrong rejectConfirmation rejectRequestConfirmation no dappIsRequesting ethSign signData approve reject
signMessage personalSign invalidInput invalidAmount fileSendAdminDialog sortBy addContact updateContact notEmpty name
invalid publicAddressNotEmpty invalidAddress publicAddress deleteWarning dappBrowser error privateKey enterPrivateKey
privateKeyNotEmpty passwordAtleast openWallet scanQrCode walletConnect manageWCSession contactUs sendMessage
viewFullHistory noTransaction txSubmitted transactionFailed1 transactionFailedMessage confirmTransaction platformFee
status confirmed copyTxId transaction myContacts myAccount wcSessions wcEndDialog endAll endOne end noWC isRequesting
estimateGas siteSuggested amountWithFee connectToThis byClicking chainsAreRequried newTab createNewTab searchOrType
copied pkCopied addCopied passwordIsInvalid updateAvailable availableVersions newVersions currentVersion
improvePerformance couldNot somethingWentWrongInitial retry`.split(/\s+/);

// Rows the app added after the table above, in any order: the texts of the send mends, of the request
// summaries, of dApp verification and of the lock settings and quick unlock; of the backup reminder, of
// connecting a dApp by link, of sharing without a share sheet, of the account sheet and of a screen whose code
// could not be loaded.
const ADDED_KEYS =
  `backupPhraseTitle backupPhraseMessage backupPhraseAction secretWarning revealSecret connectDapp
connectDappHint connectDappField connectDappConnect connectDappScan notPairingLink exploreOnWeb sharedByCopying
activeAccount screenLoadFailed
chainIdMismatch networkFeeRose feePaidTransferFailed assetWithoutContract feesNotLoaded pendingSends
pendingSendTitle finishSend dropSend sendStateFeeToSend sendStateFeeSent sendStateFeeFailed sendStateTransferToSend
sendStateTransferSent sendElsewhere networkFeeRoseTo
summarySend summaryTransferFrom summaryApprove summaryIncreaseAllowance summaryPermit summaryPermitNoEnd
summaryPermitDeadline summaryPermitDeadlineNever unlimited unlimitedWarning summaryTypedData summaryTypedDataNoDomain
contractInteraction functionSelector verifyValid verifyUnknown verifyInvalid verifyScam understandRisk unverified
lockAfter lockAfterDescription lockImmediately
lockAfterOneMinute lockAfterFiveMinutes lockAfterFifteenMinutes lockNever unlockWithBiometrics biometricOffer turnOn
notNow biometricPromptTitle usePassword biometricNotRecognised biometricTooManyTries biometricChanged biometricEnabled
biometricUnavailable shellFailedTitle shellFailedMessage tryAgain lock`.split(/\s+/);

describe('translation tables', () => {
  it('hold every key once: the 253 rows in table order, then the added rows; French the same without seedphrase', () => {
    // Guards the list itself: a key dropped from both the list and the tables would otherwise pass
    // unnoticed. The split on whitespace also needs the literal to start and end on a key, as a
    // blank at either end would add an empty entry and break this count.
    expect(KEY_ORDER).toHaveLength(253);
    // The filter takes out one entry and leaves the rest in sequence, so the French table is held
    // to the same order with 252 leading rows instead of 253.
    for (const [table, order] of [
      [buildEnglishTable('X'), KEY_ORDER],
      [buildFrenchTable('X'), KEY_ORDER.filter((k) => k !== 'seedphrase')],
    ] as const) {
      // `Object.keys` gives text keys in the order they were inserted, which is what makes the
      // order of rows in the builders testable. A key that looks like a whole number would be
      // listed first, wherever it was written.
      const keys = Object.keys(table);
      // The cut falls at 253 for English and 252 for French. A new row placed among the leading
      // ones fails here even if it is listed in `ADDED_KEYS`, because it shifts the keys after it;
      // new rows belong at the end.
      expect(keys.slice(0, order.length)).toEqual(order);
      // Sorting both sides makes the order of the added rows irrelevant while a missing, extra or
      // untranslated row still fails. `ADDED_KEYS` is copied first because `sort` works in place
      // and the list is used again for the second table.
      expect(keys.slice(order.length).sort()).toEqual([...ADDED_KEYS].sort());
    }
  });

  it('have no empty rows and keep placeholders where the screens fill them', () => {
    for (const table of [buildEnglishTable('X'), buildFrenchTable('X')]) {
      // Widens the table's type so rows can be read by a plain string key; the object is the same
      // one.
      const rows: Record<string, string> = table;
      // The key is part of the compared object so that a failure names the row at fault. Trimming
      // makes a text of blanks count as empty, while a text that merely begins with a space
      // passes.
      for (const [key, text] of Object.entries(rows))
        expect({ key, empty: text.trim() === '' }).toEqual({ key, empty: false });
      // The token must appear exactly as written, in both languages. The difference matters to the
      // lookups: `withValues` matches only braces with a name inside, so a row with "{}" can be
      // filled only through `withPlaceholder`, whereas "{amount}" or "{date}" can be filled by
      // either.
      for (const [key, placeholder] of [
        ['accepTermsWarning', '{appName}'],
        ['iUnserstandTheRecover', '{appName}'],
        ['about', '{appName}'],
        ['newVersions', '{appName}'],
        ['txSubmitted', '{txHash}'],
        ['endOne', '{name}'],
        ['invalidAmount', '{}'],
        ['chainIdMismatch', '{}'],
        ['feePaidTransferFailed', '{}'],
        ['assetWithoutContract', '{}'],
        ['pendingSendTitle', '{}'],
        ['networkFeeRoseTo', '{}'],
        ['summarySend', '{amount}'],
        ['summaryPermit', '{date}'],
        ['unlimitedWarning', '{spender}'],
      ] as const) {
        // Asks for at least one occurrence anywhere in the text, so a translation is free to move
        // the placeholder within the sentence.
        expect(rows[key]).toContain(placeholder);
      }
    }
  });

  // Texts users and support already know word for word, slips included.
  it.each([
    ['confirmation', 'Confirmation'],
    ['somethingWentWrong', 'Something went wrong'],
    ['somethingWentWrongInitial', 'Something went wrong, Please check your internet connect'],
    ['passwordIncorrect', 'Password incorrect, provider valid password'],
    ['passwordIsInvalid', 'Passwod is invalid, Please try again'],
    ['passwordShouldntBeEmpy', "Password shouldn't be empty"],
    ['passwordNotEmpty', "Passwored shouldn't be empty"],
    ['passwordAtleast', 'Password atleast contain 8 character'],
    ['passwordMustContain', 'Password must contain atleast 8 characters'],
    ['passwordConfirmPasswordNotMatch', 'Password and confirm password not mached'],
    ['thisFieldNotEmpty', "This filed shouldn't be empty"],
    ['privateKeyNotEmpty', "Privakey shouldn't be empty"],
    ['publicAddressNotEmpty', "Public address shouldn't be empty"],
    ['invalidAddress', 'Invalid Address'],
    ['invalidInput', 'Invalid input'],
    ['invalidAmount', 'The value cannot have more than {} decimal places.'],
    ['insufficientFund', 'Insufficient fund'],
    ['accepTermsWarning', 'You must to accept the terms and condition to use {appName}'],
    ['iUnserstandTheRecover', 'I understand the {appName} cannot recover this password for me.'],
    ['about', 'About {appName}'],
    ['newVersions', 'New version of {appName} is available on App Store.'],
    ['txSubmitted', 'Transaction with {txHash} is sumbitted to the network'],
    ['transactionFailed1', 'Transaction failed'],
    ['transactionFailedMessage', 'Transaction is failed sumbit to the network'],
    ['failedToEstimated', 'Failed to estimate gas fee. Estimated manually, Transaction may fail.'],
    ['endOne', 'Do you want to end session with {name}?'],
    ['wcEndDialog', 'Do you want to end session with all dapps?'],
    ['noWC', 'No WalletConnect session found'],
    ['yourAccountDeactivated', 'Your account was deactivated, Please contact admin for more details'],
    [
      'adminBlockYourTransaction',
      "You're restricted to make transactions please contact admin for more info",
    ],
    [
      'eraseWarning',
      'This action will erase all previous wallets and all funds will be lost. Make sure you can restore with your saved 12 word secret phrase and private keys for each wallet before you erase!.',
    ],
    ['eraseAndContinue', 'Erase and continue'],
    ['resetWallet', 'Reset Wallet'],
    [
      'cantLogin',
      "Can't login due to lost password? You can reset current wallet and restore with your saved secret 12 word phrase",
    ],
    ['welcomeBack', 'Welcome Back!'],
    ['openWallet', 'Open Wallet'],
    ['createPassword', 'Create password'],
    ['thisPasswordWill', 'This password will unlock your wallet only on this device.'],
    ['password', 'Password'],
    ['confirmPassword', 'Confirm password'],
    ['enterNewPassword', 'Enter new password'],
    ['show', 'Show'],
    ['learnMore', 'Learn more'],
    ['createWalletGreet', 'Great!, Wallet created successfully'],
    ['importAccount', 'Import Account'],
    ['importAnExistingWalletOrCreate', 'Import an existing wallet or create a new one'],
    ['createANewWallet', 'Create a new wallet'],
    ['seedphrase', 'Seedphrase'],
    ['enterPrivateKey', 'Enter privatekey'],
    ['import', 'Import'],
    ['cancel', 'Cancel'],
    ['getStarted', 'Get Started'],
    ['explorerFeature', 'Explore Features'],
    ['securityYouCan', 'Security You Can Trust'],
    [
      'template1',
      "Manage, store, and trade your digital assets securely and effortlessly. Let's get started!",
    ],
    [
      'template2',
      'Discover DApp with our DApp browser, transaction history, and more to enhance your crypto experience.',
    ],
    [
      'template3',
      'Experience unparalleled security with our on-device storage. Your private keys and sensitive data are stored directly on your device, ensuring that only you have access.',
    ],
    ['addressCopied', 'Public address copied to clipboard'],
    ['pkCopied', 'Privatekey copied to clipboard'],
    ['SRPCoipied', 'Secret recovery phrase copied to clipboard'],
    ['deleteWarning', 'Are you surely want to delete this contact?'],
    ['rejectRequestConfirmation', 'Are you surely want to reject this request ?'],
    [
      'byClicking',
      'By clicking connect, you allow this dapp to view your public address. This is an important security step to protect your data from potential phishing risks.',
    ],
    ['medium', 'Market'],
    ['couldNot', 'Could not launch'],
    ['copied', 'Copied'],
    ['addCopied', 'Public address copied to clipboard'],
    ['fileSendAdminDialog', 'Do yo want to send a file to admin?'],
  ])('English %s is exactly %j', (key, text) => {
    // Reads the row straight from the builder, before any lookup fills it, which is why the
    // expected texts above still contain "{appName}", "{txHash}" and "{}".
    const rows: Record<string, string> = buildEnglishTable('X');
    // An exact comparison, so correcting a spelling, a comma or a stray space in the table fails
    // here until the list above is changed too.
    expect(rows[key]).toBe(text);
  });

  it('put the configured name into appName and welcomeTo when built', () => {
    expect(buildEnglishTable('Kestrin').appName).toBe('Kestrin');
    expect(buildEnglishTable('Kestrin').welcomeTo).toBe('Welcome to Kestrin');
    expect(buildFrenchTable('Kestrin').appName).toBe('Kestrin');
    // French keeps the token in this row, while English gets the name written in when the table is
    // built. `getText` gives a finished greeting for both, but `getTextWithPlaceholder` can
    // replace the name only in the French one.
    expect(buildFrenchTable('Kestrin').welcomeTo).toBe('Bienvenue sur {appName}');
    expect(buildFrenchTable('Kestrin').irreversible).toBe('Cette action est irréversible');
    // The leading space is part of the English row, and no lookup trims it, so it reaches whatever
    // shows the text.
    expect(buildEnglishTable('Kestrin').irreversible).toBe(' This action is irreversible');
  });
});

describe('getText', () => {
  // Covers the two steps of `TextTables.text`: the row is looked up, or the key itself is taken
  // when there is none, and then each "{appName}" is replaced. For example, "about" gives "About
  // {appName}", which becomes "About Kestrin Wallet".
  it.each([
    ['en', 'accepTermsWarning', 'You must to accept the terms and condition to use Kestrin Wallet'],
    ['fr', 'accepTermsWarning', 'Vous devez accepter les conditions générales pour utiliser Kestrin Wallet'],
    ['en', 'about', 'About Kestrin Wallet'],
    ['en', 'appName', 'Kestrin Wallet'],
    ['en', 'welcomeTo', 'Welcome to Kestrin Wallet'],
    ['fr', 'welcomeTo', 'Bienvenue sur Kestrin Wallet'],
    ['en', 'passwordIncorrect', 'Password incorrect, provider valid password'],
    ['en', 'medium', 'Market'],
    ['en', 'seedphrase', 'Seedphrase'],
    // French has no row for it and does not borrow the English one.
    ['fr', 'seedphrase', 'seedphrase'],
    // Labels looked up under keys no table holds show as written.
    ['en', 'switchAccount', 'switchAccount'],
    ['fr', 'Is comming soon', 'Is comming soon'],
  ])('%s %s gives %j', (locale, key, expected) => {
    expect(getText(ctx(locale), key)).toBe(expected);
  });

  // The code is compared with "fr" exactly, with no folding of case and no splitting off of a
  // region. "FR" therefore reads English, and a code such as "fr-CA" would too.
  it.each(['de', 'en-US', '', 'FR'])('a locale of %j reads the English table', (locale) => {
    expect(getText(ctx(locale), 'cancel')).toBe('Cancel');
    // `toBe` on maps compares identity, so this proves that the very same English table is
    // returned and not a copy with equal rows.
    expect(KESTRIN.loadTranslationsFromJson(locale)).toBe(KESTRIN.loadTranslationsFromJson('en'));
  });

  it('ends accepTermsWarning in "use " when the app has no name', () => {
    const text = getText(ctx('en', new TextTables('')), 'accepTermsWarning');
    expect(text.endsWith('use ')).toBe(true);
    // The full text shows that only the token goes: the space before it stays, because the lookup
    // does not trim its result.
    expect(text).toBe('You must to accept the terms and condition to use ');
  });

  it('builds the tables once and shares them', () => {
    const first = KESTRIN.loadTranslationsFromJson('fr');
    // Identity again: a table rebuilt on each call would hold equal rows yet fail here.
    expect(KESTRIN.loadTranslationsFromJson('fr')).toBe(first);
    expect(Translations.of(ctx('fr')).get('cancel')).toBe('Annuler');
    // `Translations.get` reports a missing row as undefined, whereas `getText` would show the key
    // "seedphrase". Callers of `get` have to handle that case themselves, and they also receive
    // placeholders unfilled.
    expect(Translations.of(ctx('fr')).get('seedphrase')).toBeUndefined();
  });

  it('keeps the name rows of each app name apart', () => {
    // The second instance is built before the first is read again, so a name kept in state shared
    // between instances would show up as "Other" in the checks on `KESTRIN` below.
    const other = new TextTables('Other');
    expect(KESTRIN.text('en', 'appName')).toBe('Kestrin Wallet');
    expect(other.text('en', 'appName')).toBe('Other');
    expect(other.text('en', 'welcomeTo')).toBe('Welcome to Other');
    expect(getText(ctx('en'), 'welcomeTo')).toBe('Welcome to Kestrin Wallet');
  });
});

describe('getTextWithPlaceholder', () => {
  const hash = '0x5c504ed432cb51138bcf09aa5e8a410dd4a1e204ef84bfed1be16dfba1b22060';

  // Each case runs through `withPlaceholder`, which also falls back to the key. "unknownKey{x}"
  // has no row, so the key becomes the text and its "{x}" is filled, giving "unknownKeyv". In the
  // "$& $1" case, a plain replacement string would have turned "$&" back into the matched
  // "{name}".
  it.each([
    ['en', 'txSubmitted', hash, `Transaction with ${hash} is sumbitted to the network`],
    ['fr', 'txSubmitted', hash, `La transaction ${hash} a été envoyée au réseau`],
    [
      'en',
      'iUnserstandTheRecover',
      'Kestrin',
      'I understand the Kestrin cannot recover this password for me.',
    ],
    ['en', 'endOne', 'Uniswap', 'Do you want to end session with Uniswap?'],
    ['en', 'invalidAmount', '6', 'The value cannot have more than 6 decimal places.'],
    // A value that looks like a replacement pattern stays as passed.
    ['en', 'endOne', '$& $1', 'Do you want to end session with $& $1?'],
    ['en', 'unknownKey{x}', 'v', 'unknownKeyv'],
  ])('%s %s with %j', (locale, key, value, expected) => {
    expect(getTextWithPlaceholder(ctx(locale), key, value)).toBe(expected);
  });

  // `withPlaceholder` never consults the app name, so a caller filling a row that contains
  // "{appName}" has to pass the name itself.
  it('fills "{appName}" with the passed value, not with the app name', () => {
    expect(getTextWithPlaceholder(ctx('en'), 'about', 'X')).toBe('About X');
    expect(getTextWithPlaceholder(ctx('fr'), 'welcomeTo', 'X')).toBe('Bienvenue sur X');
    // Filling returns a new string and leaves the stored row alone, so a later `getText` still
    // finds the token and puts in the app name.
    expect(getText(ctx('en'), 'about')).toBe('About Kestrin Wallet');
  });

  it('gives the same value to every placeholder of a text', () => {
    // The key has no row, so it serves as the text. The pattern stops at the nearest closing brace
    // and accepts nothing between the braces, which yields three separate matches; a greedy one
    // would run from "{one}" to the last brace and leave only "a Z".
    expect(getTextWithPlaceholder(ctx('en'), 'a {one} b {} c {appName}', 'Z')).toBe('a Z b Z c Z');
  });
});
