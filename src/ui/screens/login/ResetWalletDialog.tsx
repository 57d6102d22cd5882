import React, { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { useText } from '../../l10n';
import { ACCENT, MATERIAL_RED, AppColors } from '../../shared/AppColors';
import { SpacingSize } from '../../shared/spaces';
import { poppins } from '../../shared/fonts';

/** Asks before the wallet is erased; erasing cannot be undone. */
export function ResetWalletDialog({
  onCancel,
  onErase,
}: {
  onCancel: () => void;
  onErase: () => Promise<void>;
}) {
  const { t } = useText();
  const [erasing, setErasing] = useState(false);
  return (
    <View testID="reset-wallet-dialog">
      <Text style={{ ...poppins(700), fontSize: 20, color: AppColors.black }}>{t('confirmation')}</Text>
      <View style={{ height: SpacingSize.xs }} />
      <Text
        testID="reset-wallet-dialog-text"
        style={{ ...poppins(400), fontSize: 14, color: AppColors.black }}
      >
        {t('eraseWarning')}
        <Text style={{ ...poppins(700), color: MATERIAL_RED }}>{t('irreversible')}</Text>
      </Text>
      <View style={{ height: SpacingSize.s }} />
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' }}>
        <Pressable
          testID="reset-wallet-cancel"
          accessibilityRole="button"
          disabled={erasing}
          onPress={onCancel}
          style={{ paddingHorizontal: 12, paddingVertical: 8 }}
        >
          <Text style={{ ...poppins(600), fontSize: 14, color: ACCENT }}>{t('cancel')}</Text>
        </Pressable>
        <Pressable
          testID="reset-wallet-erase"
          accessibilityRole="button"
          disabled={erasing}
          onPress={() => {
            setErasing(true);
            void onErase().finally(() => setErasing(false));
          }}
          style={{ paddingHorizontal: 12, paddingVertical: 8 }}
        >
          {erasing ? (
            <ActivityIndicator color={MATERIAL_RED} />
          ) : (
            <Text style={{ ...poppins(600), fontSize: 14, color: MATERIAL_RED }}>
              {t('eraseAndContinue')}
            </Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}
