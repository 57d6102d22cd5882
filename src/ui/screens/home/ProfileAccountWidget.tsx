/*
 * Shows the active account with its balance and address, and below it a menu of account actions.
 * The menu is data: the component builds a list of MenuRow entries on each render, and MenuTile
 * turns each into a pressable line, disabled if the entry has no handler. Handlers mostly navigate
 * to another screen; sharing goes through a helper, and logging out locks the wallet before it
 * replaces the screen stack. Address and network are read once per render, so the card and the
 * menu entries agree on them.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { describeError } from '../../../core/util/errors';
import { useText } from '../../l10n';
import { useAppProviders, useLiveWalletProvider } from '../../providers';
import { replaceStackWith } from '../../navigation/routes';
import { AppColors, MATERIAL_RED, withAlpha } from '../../shared/AppColors';
import { AvatarWidget } from '../../shared/AvatarWidget';
import { poppins } from '../../shared/fonts';
import { ArrowDownLeftIcon, ArrowUpRightIcon } from '../../shared/icons';
import { SpacingSize } from '../../shared/spaces';
import { WalletButtonWithIcon } from '../../shared/WalletButtonWithIcon';
import { TextVarient, WalletText } from '../../shared/WalletText';
import { sharePublicAddress, showEllipse, viewAddressOnEtherScan } from '../../utils/uiUtils';
import { BackupPhraseCard } from './BackupPhraseCard';
import {
  nativeCoinToken,
  openAccountChangeSheet,
  openReceiveSheet,
  rootOf,
  sendHandlerFor,
} from './homeActions';
import {
  ChevronDownIcon,
  ChevronRightIcon,
  ContactsIcon,
  DeleteIcon,
  ExplorerIcon,
  HelpIcon,
  LogoutIcon,
  SettingsIcon,
  ShareOutlineIcon,
} from './homeIcons';
import { log } from '../../../core/util/log';

interface MenuRow {
  /**
   * Used as the React key and as the end of the testID, so it must be unique within the menu.
   */
  key: string;
  /**
   * A translation key: MenuTile passes it through t, so rows must not hold text that is already
   * translated.
   */
  title: string;
  /**
   * A function instead of a ready element, because the colour is chosen by MenuTile from the
   * danger flag.
   */
  icon: (color: string) => React.ReactNode;
  /**
   * When absent, the row stays in the list at 0.4 opacity and does not react to a press.
   */
  onPress?: () => void;
  danger?: boolean;
}

/**
 * Draws one menu entry. The danger flag decides the colour of icon, title and chevron together;
 * the chevron of an ordinary row is grey while its icon and title are black.
 */
function MenuTile({ row }: { row: MenuRow }) {
  const { t } = useText();
  const color = row.danger ? MATERIAL_RED : AppColors.black;
  return (
    <Pressable
      testID={`profile-row-${row.key}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: !row.onPress }}
      disabled={!row.onPress}
      onPress={row.onPress}
      style={[styles.menuTilePressable, { opacity: row.onPress ? 1 : 0.4 }]}
    >
      {row.icon(color)}
      <Text style={[styles.menuTileText, { color, flex: 1, marginLeft: 14 }]}>{t(row.title)}</Text>
      <ChevronRightIcon color={row.danger ? MATERIAL_RED : AppColors.grey} />
    </Pressable>
  );
}

/** The account tab: the active account's card and the menu. */
export function ProfileAccountWidget() {
  const ctx = useAppProviders();
  const wallet = useLiveWalletProvider();
  const { t } = useText();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  // Taken from the session on the first render and then kept. Settings loaded or replaced on the
  // session later are not seen until this component mounts again.
  const [settings] = useState(() => ctx.app.session.settings);
  const address = wallet.getCurrentAccountAddress();
  const network = wallet.activeNetwork;

  // Takes the coin token through a function, so the lookup can wait until it is needed.
  const onSend = sendHandlerFor(navigation, () => nativeCoinToken(ctx));
  const onReceive = () => openReceiveSheet(address);
  // Takes a route name and returns the press handler, so routeAction('SettingsScreen') in a row
  // navigates on press and not while the list is being built.
  const routeAction = (name: string) => () => navigation.navigate(name);
  // The lock comes first and the change of screen second, so the login screen is never requested
  // while the wallet is still unlocked by this path.
  const onLogout = () => {
    // Locking only: the keystores, the phrase and the preferences stay for the next unlock.
    wallet.logout();
    // Works on the root navigator, not on the one this tab belongs to, since the login screen has
    // to take the place of the whole stack.
    replaceStackWith(rootOf(navigation), 'LoginScreen');
  };
  // Missing settings or a missing address both become an empty string, so the help row needs a
  // single check to decide whether it gets a handler.
  const helpUrl = settings?.helpUrl ?? '';

  // Rebuilt on each render, so the handlers hold the address and network of the latest render. A
  // list kept from an earlier one would share or open the previous account after a switch. The
  // order here is the order on screen.
  const rows: MenuRow[] = [
    {
      key: 'contacts',
      title: 'Contact Us',
      icon: (c) => <ContactsIcon color={c} />,
      onPress: routeAction('AllContactScreen'),
    },
    {
      key: 'share',
      title: 'shareMyPubliAdd',
      icon: (c) => <ShareOutlineIcon color={c} />,
      // The press handler cannot wait for the promise, so a rejection is caught here; it goes to
      // the log and the person sees no message from this row.
      onPress: () =>
        void sharePublicAddress(address, ctx).catch((e: unknown) =>
          log.debug('[Account] share failed: ' + describeError(e)),
        ),
    },
    {
      key: 'explorer',
      title: 'viewOnEtherscan',
      icon: (c) => <ExplorerIcon color={c} />,
      // The explorer address is put together on press, from the network and account currently
      // shown, and the network's name travels with it to the web view.
      onPress: () =>
        navigation.navigate('BlockWebView', {
          url: viewAddressOnEtherScan(network, address),
          networkName: network.name,
        }),
    },
    {
      key: 'settings',
      title: 'settings',
      icon: (c) => <SettingsIcon color={c} />,
      onPress: routeAction('SettingsScreen'),
    },
    {
      key: 'help',
      title: 'getHelp',
      icon: (c) => <HelpIcon color={c} />,
      onPress:
        helpUrl === ''
          ? undefined
          : () => navigation.navigate('WebViewScreen', { url: helpUrl, title: t('help') }),
    },
    { key: 'logout', title: 'logout', icon: (c) => <LogoutIcon color={c} />, onPress: onLogout },
    {
      key: 'delete',
      title: 'deleteWallet',
      icon: (c) => <DeleteIcon color={c} />,
      onPress: onLogout,
      danger: true,
    },
  ];

  // The top inset is padding on the outer view, which keeps the app name and the scrolling content
  // below the status bar. Title and menu scroll separately: the name stays fixed while the card
  // and the rows move.
  return (
    <View testID="profile-screen" style={[styles.profileScreen, { paddingTop: insets.top }]}>
      <View style={styles.appNameBox}>
        <WalletText text="appName" variant={TextVarient.hero} />
      </View>
      <ScrollView contentContainerStyle={styles.profileBackupPhraseCardScroll}>
        <BackupPhraseCard testID="profile-backup-phrase-card" />
        <View style={styles.profileAvatarBox}>
          <AvatarWidget size={65} address={address} testID="profile-avatar" />
          <View style={styles.box} />
          <Pressable
            testID="profile-account-name"
            accessibilityRole="button"
            onPress={openAccountChangeSheet}
            style={styles.profileAccountName}
          >
            <Text style={styles.text}>{wallet.getAccountName()}</Text>
            <ChevronDownIcon size={18} />
          </Pressable>
          <View style={styles.accountLineGap} />
          <Text testID="profile-balance" style={styles.profileBalance}>
            {wallet.getNativeBalanceFormatted()}
          </Text>
          <View style={styles.accountLineGap} />
          <Text testID="profile-address" style={styles.profileAddress}>
            {showEllipse(address)}
          </Text>
          <View style={styles.box} />
          <View style={styles.profileSendRow}>
            <View style={styles.flex1}>
              <WalletButtonWithIcon
                testID="profile-send"
                title={t('send')}
                icon={<ArrowUpRightIcon size={15} />}
                onPressed={onSend}
                marginHorizontal={6}
              />
            </View>
            <View style={styles.flex1}>
              <WalletButtonWithIcon
                testID="profile-receive"
                title={t('receive')}
                icon={<ArrowDownLeftIcon size={15} />}
                onPressed={onReceive}
                marginHorizontal={6}
              />
            </View>
          </View>
        </View>
        <View style={styles.menuGap} />
        {rows.map((row) => (
          <MenuTile key={row.key} row={row} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The send and receive buttons sit in a row that stretches across the card despite its centred
 * alignment; flex 1 on both halves then gives them equal width.
 */
const styles = StyleSheet.create({
  menuTilePressable: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  menuTileText: { ...poppins(400), fontSize: 16 },
  profileScreen: { flex: 1, backgroundColor: AppColors.white },
  appNameBox: { height: 56, alignItems: 'center', justifyContent: 'center' },
  profileBackupPhraseCardScroll: { paddingHorizontal: 16, paddingBottom: 24 },
  profileAvatarBox: {
    backgroundColor: withAlpha(AppColors.liteGrey, 128),
    borderRadius: 12,
    padding: 12,
    alignItems: 'center',
  },
  box: { height: SpacingSize.xs },
  profileAccountName: { flexDirection: 'row', alignItems: 'center' },
  text: { ...poppins(700), fontSize: 16, color: AppColors.black },
  accountLineGap: { height: SpacingSize.xxs },
  profileBalance: { ...poppins(500), fontSize: 14, color: AppColors.black },
  profileAddress: { ...poppins(400), fontSize: 13, color: AppColors.grey },
  profileSendRow: { flexDirection: 'row', alignSelf: 'stretch' },
  flex1: { flex: 1 },
  menuGap: { height: SpacingSize.s },
});
