import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLiveWalletProvider } from '../../providers';
import { useText } from '../../l10n';
import { ACCENT, AppColors } from '../../shared/AppColors';
import { poppins } from '../../shared/fonts';
import { NetworkDot } from '../network/NetworkDot';

/** Three bars: the menu mark the sending screens show at the left, without an action. */
function MenuMark() {
  return (
    <View testID="send-app-bar-menu" style={{ width: 20, gap: 4 }}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={{ height: 2, borderRadius: 1, backgroundColor: AppColors.black }} />
      ))}
    </View>
  );
}

export interface SendAppBarProps {
  /** Translation key of the title. */
  title: string;
  onCancel: () => void;
  testID: string;
}

/** The bar of the sending screens: title, the active network's dot and name below it, and Cancel. */
export function SendAppBar({ title, onCancel, testID }: SendAppBarProps) {
  const { t } = useText();
  const wallet = useLiveWalletProvider();
  const insets = useSafeAreaInsets();
  const network = wallet.session?.activeNetwork;
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: AppColors.white }}>
      <View style={{ height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
        <View style={{ width: 64 }}>
          <MenuMark />
        </View>
        <View style={{ flex: 1, alignItems: 'center' }}>
          <Text testID={`${testID}-title`} style={{ ...poppins(600), fontSize: 16, color: AppColors.black }}>
            {t(title)}
          </Text>
          {network ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 5 }}>
              <NetworkDot color={network.color} size={8} />
              <Text
                testID={`${testID}-network`}
                style={{ ...poppins(400), fontSize: 11, color: AppColors.black }}
              >
                {network.name}
              </Text>
            </View>
          ) : null}
        </View>
        <Pressable
          testID={`${testID}-cancel`}
          accessibilityRole="button"
          onPress={onCancel}
          style={{ width: 64, alignItems: 'flex-end' }}
        >
          <Text style={{ ...poppins(600), fontSize: 14, color: ACCENT }}>{t('cancel')}</Text>
        </Pressable>
      </View>
    </View>
  );
}
