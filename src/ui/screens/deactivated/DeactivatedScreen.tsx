import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { startChat } from '../../../core/chat/startChat';
import { describeError } from '../../../core/util/errors';
import { useAppProviders } from '../../providers';
import { SpacingSize } from '../../shared/spaces';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { WalletText } from '../../shared/WalletText';
import { log } from '../../../core/util/log';
import { AppColors } from '../../shared/AppColors';

/**
 * All a deactivated user sees after unlocking: the notice and the way to the administrator's chat. It is
 * the only screen on the stack; the flag is read again at the next unlock.
 */
export function DeactivatedScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const ctx = useAppProviders();
  const [user] = useState(() => ctx.app.session.user);

  useEffect(() => {
    // The same start as the home tab's, so the chat works from here.
    try {
      startChat(ctx, user);
    } catch (error) {
      log.debug(`[Deactivated] starting the chat failed: ${describeError(error)}`);
    }
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View testID="deactivated-screen" style={styles.deactivatedScreen}>
      <WalletText testID="deactivated-message" text="yourAccountDeactivated" fontSize={16} center />
      <View style={styles.box} />
      <WalletButton
        testID="contact-admin-button"
        type={WalletButtonType.filled}
        text="contactAdmin"
        onPressed={() => navigation.navigate('ChatScreen')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  deactivatedScreen: {
    flex: 1,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  box: { height: SpacingSize.m },
});
