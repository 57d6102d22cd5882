import { ChangeNotifier } from '../../changeNotifier';
import type { AppRoot } from '../../app';
import { PREFERENCE_BOX_NAME, SecureStoreKeys } from '../../storage/keys';
import { loadLaterParts } from '../../loadLaterParts';

/** Creates a brand-new wallet with the password the create-password screen sets. */
export class CreateWalletProvider extends ChangeNotifier {
  password = '';

  constructor(readonly app: AppRoot) {
    super();
  }

  /**
   * Generates the phrase, builds the first account's keystore, registers the account and stores everything.
   * Nothing is stored unless registration succeeded. The wallet list is written last: it alone makes the app
   * treat a wallet as present, so an interrupted creation never leaves a wallet whose phrase was not kept.
   */
  async createWallet(): Promise<void> {
    try {
      await this.create();
    } finally {
      // The password is stored now (or creation failed); holding it on would outlive a logout.
      this.password = '';
    }
  }

  private async create(): Promise<void> {
    const { generateMnemonic, registeredPhraseKeystore, serializeKeystore } = await loadLaterParts();
    const mnemonic = generateMnemonic();
    const keystore = await registeredPhraseKeystore(this.app, mnemonic, this.password);

    const text = serializeKeystore(keystore);
    const secure = this.app.ports.secureStore;
    await secure.write(SecureStoreKeys.seedPhrase, mnemonic);
    await secure.write(SecureStoreKeys.password, this.password);
    const box = await this.app.boxes.openBox(PREFERENCE_BOX_NAME);
    await box.put(keystore.address, 'Account 1');
    await secure.write(SecureStoreKeys.wallet, JSON.stringify([text]));
    this.notifyListeners();
  }
}
