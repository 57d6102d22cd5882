/*
 * Draws the tab strip and the lists from which the recipient of a send is picked. The caller owns
 * the selected tab: the strip reports a press through onSelect, and the page draws the tab it is
 * given, so neither keeps state of its own. Contacts and accounts come from the live providers,
 * while the recent addresses are passed in. A choice from any list ends in the same onChoose
 * callback.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLiveContactProvider, useLiveWalletProvider } from '../../providers';
import { useText } from '../../l10n';
import { ACCENT, AppColors } from '../../shared/AppColors';
import { AvatarWidget } from '../../shared/AvatarWidget';
import { poppins } from '../../shared/fonts';
import { showEllipse } from '../../utils/ellipse';
import { ContactTile } from '../contacts/ContactTile';

/**
 * The order here is the order on screen, and each entry doubles as text key and test id suffix.
 * RecipientTab is derived from this list, so a new entry widens the type by itself, but it also
 * needs its own branch in RecipientPage, where a tab without one gets the recent list.
 */
export const RECIPIENT_TABS = ['myContacts', 'myAccount', 'recent'] as const;
export type RecipientTab = (typeof RECIPIENT_TABS)[number];

export function RecipientTabBar({
  selected,
  onSelect,
}: {
  selected: RecipientTab;
  onSelect: (tab: RecipientTab) => void;
}) {
  const { t } = useText();
  // An unselected tab keeps its bottom border and only makes it transparent, so labels do not
  // shift when the selection moves.
  return (
    <View style={styles.recipientTabBarRow}>
      {RECIPIENT_TABS.map((tab) => (
        <Pressable
          key={tab}
          testID={`transfer-tab-${tab}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: tab === selected }}
          onPress={() => onSelect(tab)}
          style={[
            styles.recipientTabBarPressable,
            { borderBottomColor: tab === selected ? ACCENT : 'transparent' },
          ]}
        >
          <Text
            style={{
              ...poppins(tab === selected ? 600 : 400),
              fontSize: 13,
              color: tab === selected ? ACCENT : AppColors.black,
            }}
          >
            {t(tab)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Only the display is shortened: onChoose receives the full address, not the text from
 * showEllipse.
 */
function AddressRow({
  address,
  testID,
  onChoose,
}: {
  address: string;
  testID: string;
  onChoose: (address: string) => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => onChoose(address)}
      style={styles.addressRowPressable}
    >
      <AvatarWidget size={30} address={address} />
      <View style={styles.width16} />
      <Text style={styles.addressRowText}>{showEllipse(address)}</Text>
    </Pressable>
  );
}

export interface RecipientPageProps {
  tab: RecipientTab;
  /**
   * Drawn in the order given. It may be empty, and the same address may occur more than once.
   */
  recent: readonly string[];
  onChoose: (address: string) => void;
}

/** The page of the selected tab: contacts to select, the wallet's own accounts, or recent recipients. */
export function RecipientPage({ tab, recent, onChoose }: RecipientPageProps) {
  // All three hooks run before the branches on `tab`. The tab can change between renders of the
  // same component, and React needs the same hooks in the same order each time, so none of them
  // may move into a branch.
  const { t } = useText();
  const contacts = useLiveContactProvider();
  const wallet = useLiveWalletProvider();
  // Rows are keyed by contact id, so two contacts with the same address remain separate rows.
  if (tab === 'myContacts') {
    return (
      <View testID="transfer-page-contacts">
        {contacts.contacts.map((c, i) => (
          <ContactTile
            key={c.id}
            name={c.name}
            address={c.address}
            id={c.id}
            mode="SELECT"
            onSelect={onChoose}
            testID={`transfer-contact-${i}`}
          />
        ))}
      </View>
    );
  }
  // Rows are keyed by address here, which relies on each account being listed once. The list is
  // not filtered, so the active account appears too.
  if (tab === 'myAccount') {
    return (
      <View testID="transfer-page-accounts">
        {wallet.accounts.map((a, i) => (
          <AddressRow
            key={a.address}
            address={a.address}
            testID={`transfer-account-${i}`}
            onChoose={onChoose}
          />
        ))}
      </View>
    );
  }
  // Reached for 'recent' without a test of its own. The index is part of the row key because
  // addresses can repeat: A, B, A gives 0-A, 1-B and 2-A, where the address alone would give two
  // equal keys.
  return (
    <View testID="transfer-page-recent">
      {recent.length === 0 ? (
        <Text testID="transfer-no-recent" style={styles.transferNoRecent}>
          {t('noRecent')}
        </Text>
      ) : (
        recent.map((address, i) => (
          <AddressRow
            key={`${i}-${address}`}
            address={address}
            testID={`transfer-recent-${i}`}
            onChoose={onChoose}
          />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  recipientTabBarRow: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: AppColors.liteGrey },
  recipientTabBarPressable: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 2 },
  addressRowPressable: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  width16: { width: 16 },
  addressRowText: { ...poppins(400), fontSize: 14, color: AppColors.black },
  transferNoRecent: {
    ...poppins(400),
    fontSize: 14,
    color: AppColors.grey,
    textAlign: 'center',
    padding: 20,
  },
});
