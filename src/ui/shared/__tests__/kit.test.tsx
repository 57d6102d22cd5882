/*
 * Tests the shared widgets together with a few text and link helpers. One in-memory app is built
 * up front, and the render helper wraps a widget in a provider bag whose English texts come from
 * that app's storage and configuration. Widget tests then look elements up by test id and compare
 * their flattened styles, while pure helpers are called directly. Expected colours are often
 * written as literals, so a changed palette constant fails here.
 */
import React from 'react';
import { PREFERENCE_BOX_NAME } from '../../../core/storage/keys';
import { createApp, type AppRoot } from '../../../core/app';
import { Text, View } from 'react-native';
import { render, screen, fireEvent } from '@testing-library/react-native';
import { parseConfiguration } from '../../../config/env';
import { MemoryBoxes } from '../../../platform/memory/memoryBoxes';
import { MemorySecureStore } from '../../../platform/memory/memorySecureStore';
import { nobleKdf } from '../../../platform/memory/nobleKdf';
import type { AppProviders } from '../../../core/state/appProviders';
import { LocaleProvider } from '../../../core/state/locale/localeProvider';
import { AppProvidersHost } from '../../providers';
import { showEllipse } from '../../utils/ellipse';
import { renderAlert, viewAddressOnEtherScan } from '../../utils/uiUtils';
import { sendUrlOf } from '../../utils/shareLink';
import { AppColors } from '../AppColors';
import { WalletButton, WalletButtonType, walletButtonLook } from '../WalletButton';
import { TextFieldType, WalletTextField } from '../WalletTextField';
import { TextVarient, WalletText } from '../WalletText';
import { useTextController } from '../walletForm';
import { WalletButtonWithIcon } from '../WalletButtonWithIcon';
import { SpacingSize, addHeight, addWidth, appRadius } from '../spaces';

let app: AppRoot;

// Runs before any test because `bag` reads `app.boxes` and `app.config`. The app is shared by the
// whole file, so anything a test stored in it would be visible to later ones.
beforeAll(() => {
  app = createApp({
    ports: { secureStore: new MemorySecureStore(), boxes: new MemoryBoxes(), kdf: nobleKdf },
    config: parseConfiguration('APP_NAME=Tavro Wallet\n'),
  });
});

/**
 * Holds just the locale provider, and the cast hides the rest. A widget that reads another
 * provider from this bag gets undefined, so it has to be added here first.
 */
const bag = () =>
  ({
    localeProvider: new LocaleProvider('en', app.boxes.openBoxSync(PREFERENCE_BOX_NAME), app.config.appName),
  }) as unknown as AppProviders;
const withTexts = (node: React.ReactNode) =>
  render(<AppProvidersHost value={bag()}>{node}</AppProvidersHost>);
/**
 * Merges nested style arrays into one object, skipping falsy entries. Later entries win, as they
 * do in React Native: `[{ color: 'a' }, [{ color: 'b' }]]` gives `{ color: 'b' }`.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

describe('showEllipse', () => {
  // Twenty characters is the longest text left whole. At 21 the first ten and last ten remain, so
  // only the "a" in the middle is replaced by the dots; the 42 character address loses 22.
  it.each([
    ['a'.repeat(20), 'a'.repeat(20)],
    ['0123456789abcdefghijK', '0123456789...bcdefghijK'],
    ['0x9858effd232b4033e47d90003d41ec34ecaeda94', '0x9858effd...34ecaeda94'],
  ])('%j → %j', (text, shown) => {
    expect(showEllipse(text)).toBe(shown);
  });
});

describe('WalletButton', () => {
  it('a gradient button without an action is inert and grey', async () => {
    await withTexts(<WalletButton testID="b" type={WalletButtonType.gradient} text="import" />);
    const button = screen.getByTestId('b');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // There is no handler to count here, so this only shows that pressing does not throw.
    await fireEvent.press(button);
    expect(screen.getByTestId('b-gradient')).toBeTruthy();
    expect(walletButtonLook(WalletButtonType.gradient, false).gradient).toEqual([
      AppColors.liteGrey0,
      '#E0E0E0',
    ]);
  });

  // The label also proves the lookup: the key "import" is displayed as "Import".
  it('runs its action when given one, with the blue-to-accent gradient', async () => {
    const pressed = jest.fn();
    await withTexts(
      <WalletButton testID="b" type={WalletButtonType.gradient} text="import" onPressed={pressed} />,
    );
    await fireEvent.press(screen.getByTestId('b'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Import')).toBeTruthy();
    expect(walletButtonLook(WalletButtonType.gradient, true).gradient).toEqual(['#6DBBFF', '#25E06D']);
  });

  it('a filled button without an action shows the faded accent and a grey label', async () => {
    await withTexts(<WalletButton testID="b" type={WalletButtonType.filled} text="import" />);
    // The accent #25E06D is 37, 224, 109 in decimal, and 80 / 255 rounds to 0.314.
    expect(flat(screen.getByTestId('b').props.style).backgroundColor).toBe('rgba(37, 224, 109, 0.314)');
    expect(flat(screen.getByText('Import').props.style).color).toBe(AppColors.grey);
  });
});

/**
 * The controller comes from a hook, which can only be called while a component renders, hence this
 * small wrapper around the field.
 */
function Field({ type }: { type: TextFieldType }) {
  const controller = useTextController('secret words');
  return <WalletTextField testID="f" type={type} label="password" controller={controller} />;
}

describe('WalletTextField', () => {
  it('a password field starts hidden and "show" flips it each tap, keeping its word', async () => {
    await withTexts(<Field type={TextFieldType.password} />);
    // A function, so each check looks the input up again and reads its props after the latest
    // press.
    const input = () => screen.getByTestId('f');
    expect(input().props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByTestId('f-show'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('f-show')).toHaveTextContent('Show');
    await fireEvent.press(screen.getByTestId('f-show'));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('an input field shows its text and has no "show"', async () => {
    await withTexts(<Field type={TextFieldType.input} />);
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(false);
    expect(screen.queryByTestId('f-show')).toBeNull();
  });
});

describe('WalletText', () => {
  // The third row shows `bold` raising body3 from 400 to 700. The fourth shows a variant beating
  // an explicit size: 30 is ignored and 14 stays. The last has no variant, so its own size and
  // weight are used. Weights go in as numbers and come out as strings.
  it.each([
    [{ variant: TextVarient.hero }, { fontSize: 25, fontWeight: '700' }],
    [{ variant: TextVarient.subHeading }, { fontSize: 20, fontWeight: '600' }],
    [
      { variant: TextVarient.body3, bold: true },
      { fontSize: 12, fontWeight: '700' },
    ],
    [
      { variant: TextVarient.body2, fontSize: 30 },
      { fontSize: 14, fontWeight: '400' },
    ],
    [
      { fontSize: 18, fontWeight: 600 },
      { fontSize: 18, fontWeight: '600' },
    ],
  ])('%j gives %j', async (props, expected) => {
    await withTexts(<WalletText testID="t" text="welcomeBack" {...props} />);
    expect(flat(screen.getByTestId('t').props.style)).toMatchObject({ ...expected, color: '#000000' });
    expect(screen.getByTestId('t')).toHaveTextContent('Welcome Back!');
  });
});

describe('renderAlert', () => {
  it('without a link shows the message alone', async () => {
    await withTexts(renderAlert(undefined, undefined, undefined, 'failedToEstimated'));
    expect(screen.getByTestId('alert-box-text')).toHaveTextContent(
      'Failed to estimate gas fee. Estimated manually, Transaction may fail.',
      { exact: true },
    );
    // The second child is the separator between message and link. Checking it directly catches a
    // stray ", " when there is no link.
    expect(screen.getByTestId('alert-box-text').props.children[1]).toBe('');
    expect(screen.getByTestId('alert-box-link')).toHaveTextContent('');
  });

  it('with a link adds ", " and the tappable link', async () => {
    const tap = jest.fn();
    await withTexts(renderAlert(undefined, 'contactAdmin', tap, 'adminBlockYourTransaction'));
    const link = screen.getByTestId('alert-box-link');
    expect(screen.getByTestId('alert-box-text').props.children[1]).toBe(', ');
    await fireEvent.press(link);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

it('explorer and send links are the base followed by the address', () => {
  expect(viewAddressOnEtherScan({ addressExplorerUrl: 'https://etherscan.io/address/' }, '0xabc')).toBe(
    'https://etherscan.io/address/0xabc',
  );
  // The pattern accepts any host but allows no further path segment before "/send/".
  expect(sendUrlOf('0xabc')).toMatch(/^https:\/\/[^/]+\/send\/0xabc$/);
});

describe('WalletButtonWithIcon', () => {
  it('shows its title as given, never looked up, after its icon, and runs its action', async () => {
    const tap = jest.fn();
    await withTexts(
      <WalletButtonWithIcon testID="b" title="about" icon={<Text testID="icon">→</Text>} onPressed={tap} />,
    );
    // "about" is a key whose text would be "About Tavro Wallet".
    expect(screen.getByTestId('b')).toHaveTextContent('→about');
    await fireEvent.press(screen.getByTestId('b'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('spacing and colours', () => {
  // Each row pairs a named step with its pixel value, so swapping or rescaling a step fails on its
  // own row.
  it.each([
    [SpacingSize.xxs, 5],
    [SpacingSize.xs, 10],
    [SpacingSize.s, 20],
    [SpacingSize.m, 30],
    [SpacingSize.l, 40],
    [SpacingSize.xl, 50],
    [SpacingSize.xxxl, 70],
  ])('gap %i is %i pixels high or wide', async (size, pixels) => {
    // Rendered without the provider bag, so these gap helpers must keep working outside it.
    await render(
      <>
        <View testID="h">{addHeight(size)}</View>
        <View testID="w">{addWidth(size)}</View>
      </>,
    );
    const gap = (id: string) => {
      // A child may be a plain string, which has no props. The empty object returned in that case
      // fails the comparisons below instead of throwing.
      const box = screen.getByTestId(id).children[0];
      return typeof box === 'object' ? flat(box.props.style) : {};
    };
    // `toEqual` on the whole style also makes sure that a vertical gap sets no width and a
    // horizontal one no height.
    expect(gap('h')).toEqual({ height: pixels });
    expect(gap('w')).toEqual({ width: pixels });
  });

  it('rounds 12 on every corner and uses Material grey shades 600, 200 and 400', () => {
    // The set collapses equal radii to one value, so it alone would pass with a corner missing;
    // the key count of four covers that.
    expect(new Set(Object.values(appRadius()))).toEqual(new Set([12]));
    expect(Object.keys(appRadius())).toHaveLength(4);
    expect([AppColors.grey, AppColors.liteGrey, AppColors.liteGrey0]).toEqual([
      '#757575',
      '#EEEEEE',
      '#BDBDBD',
    ]);
  });
});
