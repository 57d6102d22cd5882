/*
 * Draws the controls for the auto-lock delay and for unlocking with biometrics. The settings live
 * in the service objects taken from the lock context; the components read them during render, tie
 * themselves to changes with useLive and call the async setters, keeping only short-lived view
 * state of their own. A tap therefore goes to the service first, and the new value comes back
 * through a redraw. Failed changes end in an error snack bar. Without lock services nothing is
 * drawn at all.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import type { AutoLock } from '../../../core/lock/autoLock';
import { LOCK_AFTER_CHOICES, type LockAfter } from '../../../core/lock/lockAfter';
import type { QuickUnlock } from '../../../core/lock/quickUnlock';
import { SecureStoreKeys } from '../../../core/storage/keys';
import type { TextKey } from '../../../l10n/en';
import { getText } from '../../../l10n/translations';
import { useText } from '../../l10n';
import { useLockServices } from '../../lock/LockServices';
import { useAppProviders, useLive } from '../../providers';
import { ACCENT, AppColors } from '../../shared/AppColors';
import { poppins } from '../../shared/fonts';
import { SpacingSize } from '../../shared/spaces';
import { TextVarient, WalletText } from '../../shared/WalletText';
import { failureText } from '../../utils/errorText';
import { showErrorSnackBar, showPositiveSnackBar } from '../../utils/uiUtils';
import { log } from '../../../core/util/log';

/**
 * The Record type demands a label for each LockAfter value, so adding a delay to that type stops
 * the build here until it has a text key.
 */
const CHOICE_TEXT: Record<LockAfter, TextKey> = {
  immediately: 'lockImmediately',
  '1': 'lockAfterOneMinute',
  '5': 'lockAfterFiveMinutes',
  '15': 'lockAfterFifteenMinutes',
  never: 'lockNever',
};

function LockAfterChoice({ autoLock }: { autoLock: AutoLock }) {
  // Called for its subscription only. The choice is not copied into state, so without this call a
  // changed lockAfter would not redraw the chips.
  useLive(autoLock);
  const ctx = useAppProviders();
  const { t } = useText();
  const choose = (choice: LockAfter) => {
    // The press handler drops the promise, so a failed save has to be caught here or it would
    // surface as an unhandled rejection.
    autoLock
      .setLockAfter(choice)
      .catch((error: unknown) => showErrorSnackBar(ctx, getText(ctx, 'error'), failureText(error)));
  };
  return (
    <View testID="lock-after-setting">
      <WalletText text="lockAfter" fontSize={16} fontWeight={700} />
      <View style={styles.lockAfterChoiceBox} />
      <WalletText text="lockAfterDescription" variant={TextVarient.body3} color={AppColors.grey} />
      <View style={styles.lockAfterChoiceBox} />
      <View style={styles.lockAfterChoiceRow}>
        {LOCK_AFTER_CHOICES.map((choice) => {
          // Compared with the service's value on each render, so the highlight follows what the
          // service holds and not which chip was pressed last.
          const selected = autoLock.lockAfter === choice;
          return (
            <Pressable
              key={choice}
              testID={`lock-after-${choice}`}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => choose(choice)}
              style={[
                styles.lockAfterChoicePressable,
                {
                  borderColor: selected ? ACCENT : AppColors.liteGrey,
                  backgroundColor: selected ? ACCENT : AppColors.white,
                  borderRadius: 16,
                  paddingHorizontal: 12,
                  paddingVertical: 6,
                },
              ]}
            >
              <Text
                style={{
                  ...poppins(selected ? 600 : 400),
                  fontSize: 13,
                  color: selected ? AppColors.white : AppColors.black,
                }}
              >
                {t(CHOICE_TEXT[choice])}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Shown only where the phone has biometrics enrolled; never on web. */
function BiometricSwitch({ quickUnlock }: { quickUnlock: QuickUnlock }) {
  useLive(quickUnlock);
  const ctx = useAppProviders();
  // Starts false, so the row stays hidden until the device check answers, unless quick unlock is
  // already on.
  const [available, setAvailable] = useState(false);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // The check can answer after the component is gone or quickUnlock has been replaced. The
    // cleanup clears this flag, and the late answer is then dropped.
    let alive = true;
    void quickUnlock.available().then((yes) => {
      if (alive) setAvailable(yes);
    });
    return () => {
      alive = false;
    };
  }, [quickUnlock]);
  // A quick unlock that is on keeps the row visible even when biometrics are not available, so
  // that it can still be switched off: available false with enabled true draws the row, both false
  // draws nothing. This return has to stay below the hooks, which must run in the same order on
  // each render.
  if (!available && !quickUnlock.enabled) return null;

  // Switching on needs the stored password, which is handed to enable; switching off needs
  // nothing. The switch shows quickUnlock.enabled, so its position comes from the service and not
  // from the tap.
  const toggle = async (on: boolean) => {
    setBusy(true);
    try {
      if (on) {
        // This screen opens only after the password prompt checked the typed password against this one.
        const password = await ctx.app.ports.secureStore.read(SecureStoreKeys.password);
        // A missing password stops the change before enable is called and is reported by the catch
        // below like any other failure.
        if (!password) throw new Error('No password is stored');
        await quickUnlock.enable(password);
        showPositiveSnackBar(ctx, getText(ctx, 'success'), getText(ctx, 'biometricEnabled'));
      } else {
        await quickUnlock.disable();
      }
    } catch (error) {
      // Only the error's name is logged, or the type of a thrown value that is no Error, so the
      // text of its message stays out of the log.
      log.debug(
        `[Security] quick unlock change failed: ${error instanceof Error ? error.name : typeof error}`,
      );
      showErrorSnackBar(ctx, getText(ctx, 'error'), getText(ctx, on ? 'biometricUnavailable' : 'error'));
    } finally {
      // Runs after success and failure alike; otherwise one failed change would leave the switch
      // disabled.
      setBusy(false);
    }
  };

  return (
    <View style={styles.unlockWithBiometricsRow}>
      <View style={styles.flex1}>
        <WalletText text="unlockWithBiometrics" fontSize={16} fontWeight={700} />
      </View>
      <Switch
        testID="biometric-unlock-switch"
        value={quickUnlock.enabled}
        disabled={busy}
        onValueChange={(on) => void toggle(on)}
        trackColor={{ true: ACCENT }}
      />
    </View>
  );
}

/** The lock settings of the security screen: the auto-lock delay and, on a phone, quick unlock. */
export function LockSettings() {
  const lock = useLockServices();
  if (!lock) return null;
  // `supported` is known at once and decides whether the biometric row is mounted; the slower
  // `available` check runs inside the row.
  return (
    <View>
      <LockAfterChoice autoLock={lock.autoLock} />
      {lock.quickUnlock.supported ? <BiometricSwitch quickUnlock={lock.quickUnlock} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  lockAfterChoiceBox: { height: SpacingSize.xs },
  lockAfterChoiceRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  lockAfterChoicePressable: { borderWidth: 1 },
  unlockWithBiometricsRow: { flexDirection: 'row', alignItems: 'center', marginTop: SpacingSize.m },
  flex1: { flex: 1 },
});
