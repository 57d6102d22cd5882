import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppProviders } from '../../providers';
import { AvatarWidget } from '../../shared/AvatarWidget';
import { ACCENT, AppColors } from '../../shared/AppColors';
import { poppins } from '../../shared/fonts';
import { SpacingSize } from '../../shared/spaces';
import { WalletButton, WalletButtonType } from '../../shared/WalletButton';
import { WalletText } from '../../shared/WalletText';
import { showDialog } from '../../utils/modalStore';
import { showAddContact } from './AddContact';
import { sendToContact } from './sendToContact';

export type ContactTileMode = 'VIEW' | 'SELECT';

export interface ContactTileProps {
  name: string;
  /** Shown and handed on exactly as stored. */
  address: string;
  id: string;
  /** "VIEW": tapping shows send, update and delete. "SELECT": tapping runs `onSelect` and shows nothing. */
  mode: ContactTileMode;
  /** Receives the contact's address; used in "SELECT" mode. */
  onSelect?: (address: string) => void;
  /** Prefix of the test ids of the row and its buttons; defaults to `contact-tile`. */
  testID?: string;
}

/**
 * One contact: avatar, name and address. The address book shows it in "VIEW" mode; the recipient screen
 * shows it in "SELECT" mode, where a tap chooses the address. Give each tile a key unique in its list (the contact `id`: one address may be stored once per network).
 */
export function ContactTile({
  name,
  address,
  id,
  mode,
  onSelect,
  testID = 'contact-tile',
}: ContactTileProps) {
  const ctx = useAppProviders();
  const [expanded, setExpanded] = useState(false);

  const onTap = () => {
    if (mode === 'SELECT') {
      setExpanded(false);
      onSelect?.(address);
      return;
    }
    setExpanded((open) => !open);
  };

  const onDelete = () => {
    showDialog((close) => (
      <View testID="delete-contact-dialog">
        <WalletText text="deleteWarning" fontSize={14} />
        <View style={styles.box} />
        <View style={styles.deleteContactCancelRow}>
          <View style={styles.deleteDialogButton}>
            <WalletButton
              testID="delete-contact-cancel"
              type={WalletButtonType.outline}
              text="cancel"
              onPressed={close}
            />
          </View>
          <View style={styles.deleteDialogButton}>
            <WalletButton
              testID="delete-contact-confirm"
              type={WalletButtonType.filled}
              text="delete"
              onPressed={() => {
                void ctx.contactProvider.deleteContacts(address);
                close();
              }}
            />
          </View>
        </View>
      </View>
    ));
  };

  return (
    <View testID={testID}>
      <Pressable testID={`${testID}-row`} accessibilityRole="button" onPress={onTap} style={styles.pressable}>
        <AvatarWidget size={30} address={address} testID={`${testID}-avatar`} />
        <View style={styles.width16} />
        <View style={styles.flex1}>
          <Text style={styles.text}>{name}</Text>
          <Text style={styles.addressText}>{address}</Text>
        </View>
      </Pressable>
      {mode === 'VIEW' && expanded ? (
        <View style={styles.sendRow}>
          <TextButton testID={`${testID}-send`} text="send" onPress={() => sendToContact(ctx, address)} />
          <TextButton
            testID={`${testID}-update`}
            text="update"
            onPress={() => showAddContact({ mode: 'UPDATE', address, name, id })}
          />
          <TextButton testID={`${testID}-delete`} text="delete" onPress={onDelete} />
        </View>
      ) : null}
    </View>
  );
}

function TextButton({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={6}
      style={styles.walletTextPressable}
    >
      <WalletText text={text} fontSize={14} fontWeight={600} color={ACCENT} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { height: SpacingSize.m },
  deleteContactCancelRow: { flexDirection: 'row', justifyContent: 'space-between' },
  deleteDialogButton: { width: 130 },
  pressable: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  width16: { width: 16 },
  flex1: { flex: 1 },
  text: { ...poppins(400), fontSize: 16, color: AppColors.black },
  addressText: { ...poppins(400), fontSize: 12, color: AppColors.grey },
  sendRow: { flexDirection: 'row', justifyContent: 'space-around', paddingBottom: 8 },
  walletTextPressable: { paddingHorizontal: 12, paddingVertical: 6 },
});
