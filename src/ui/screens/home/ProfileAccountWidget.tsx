import React, { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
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
  key: string;
  title: string;
  icon: (color: string) => React.ReactNode;
  onPress?: () => void;
  danger?: boolean;
}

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
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingVertical: 14,
        opacity: row.onPress ? 1 : 0.4,
      }}
    >
      {row.icon(color)}
      <Text style={{ ...poppins(400), fontSize: 16, color, flex: 1, marginLeft: 14 }}>{t(row.title)}</Text>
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
  const [settings] = useState(() => ctx.app.session.settings);
  const address = wallet.getCurrentAccountAddress();
  const network = wallet.activeNetwork;

  const onSend = sendHandlerFor(navigation, () => nativeCoinToken(ctx));
  const onReceive = () => openReceiveSheet(address);
  const routeAction = (name: string) => () => navigation.navigate(name);
  const onLogout = () => {
    // Locking only: the keystores, the phrase and the preferences stay for the next unlock.
    wallet.logout();
    replaceStackWith(rootOf(navigation), 'LoginScreen');
  };
  const helpUrl = settings?.helpUrl ?? '';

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
      onPress: () =>
        void sharePublicAddress(address, ctx).catch((e: unknown) =>
          log.debug('[Account] share failed: ' + describeError(e)),
        ),
    },
    {
      key: 'explorer',
      title: 'viewOnEtherscan',
      icon: (c) => <ExplorerIcon color={c} />,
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

  return (
    <View
      testID="profile-screen"
      style={{ flex: 1, backgroundColor: AppColors.white, paddingTop: insets.top }}
    >
      <View style={{ height: 56, alignItems: 'center', justifyContent: 'center' }}>
        <WalletText text="appName" variant={TextVarient.hero} />
      </View>
      <ScrollView contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 24 }}>
        <BackupPhraseCard testID="profile-backup-phrase-card" />
        <View
          style={{
            backgroundColor: withAlpha(AppColors.liteGrey, 128),
            borderRadius: 12,
            padding: 12,
            alignItems: 'center',
          }}
        >
          <AvatarWidget size={65} address={address} testID="profile-avatar" />
          <View style={{ height: SpacingSize.xs }} />
          <Pressable
            testID="profile-account-name"
            accessibilityRole="button"
            onPress={openAccountChangeSheet}
            style={{ flexDirection: 'row', alignItems: 'center' }}
          >
            <Text style={{ ...poppins(700), fontSize: 16, color: AppColors.black }}>
              {wallet.getAccountName()}
            </Text>
            <ChevronDownIcon size={18} />
          </Pressable>
          <View style={{ height: SpacingSize.xxs }} />
          <Text testID="profile-balance" style={{ ...poppins(500), fontSize: 14, color: AppColors.black }}>
            {wallet.getNativeBalanceFormatted()}
          </Text>
          <View style={{ height: SpacingSize.xxs }} />
          <Text testID="profile-address" style={{ ...poppins(400), fontSize: 13, color: AppColors.grey }}>
            {showEllipse(address)}
          </Text>
          <View style={{ height: SpacingSize.xs }} />
          <View style={{ flexDirection: 'row', alignSelf: 'stretch' }}>
            <View style={{ flex: 1 }}>
              <WalletButtonWithIcon
                testID="profile-send"
                title={t('send')}
                icon={<ArrowUpRightIcon size={15} />}
                onPressed={onSend}
                marginHorizontal={6}
              />
            </View>
            <View style={{ flex: 1 }}>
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
        <View style={{ height: SpacingSize.s }} />
        {rows.map((row) => (
          <MenuTile key={row.key} row={row} />
        ))}
      </ScrollView>
    </View>
  );
}
