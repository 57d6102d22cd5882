/*
 * Lists the address book with a search field and a line that flips the sort order. The rows come
 * from the contact provider's filtered list, not from local state: searching replaces that list,
 * sorting reorders it in place, and leaving the screen after a search puts the whole book back.
 * Since the list lives in the provider, whatever else reads it sees the same changes. Adding a
 * contact opens a bottom sheet, and the notice for an existing contact is drawn over the bottom of
 * this screen.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { contactsMatching } from '../../../core/state/contact/contactProvider';
import type { Contact } from '../../../core/model/contact';
import { useText } from '../../l10n';
import { useLiveContactProvider } from '../../providers';
import { AppBar } from '../../shared/AppBar';
import { AppPicture, registerAppAsset } from '../../shared/appAssets';
import { TextVarient, WalletText } from '../../shared/WalletText';
import { TextFieldType, WalletTextField } from '../../shared/WalletTextField';
import { useTextController } from '../../shared/walletForm';
import { showAddContact } from './AddContact';
import { ContactBookArt, PlusIcon } from './contactIcons';
import { ContactExistsNotice } from './ContactExistsNotice';
import { ContactTile } from './ContactTile';
import { AppColors } from '../../shared/AppColors';

export const CONTACT_BOOK_PICTURE = 'assets/images/contact_us.png';
// Runs once when the module loads, so the path is registered before the screen first asks
// AppPicture for it.
registerAppAsset(CONTACT_BOOK_PICTURE, { kind: 'vector', Draw: ContactBookArt });

/**
 * These values are also shown as they are in the sort line, after the translated label.
 */
export type SortOrder = 'A-Z' | 'Z-A';

/**
 * Compares with < on the raw strings, so capitals come before small letters: "Zoe" sorts ahead of
 * "adam". Equal names give 0 and keep their relative order, as the sort is stable.
 */
const ascending = (a: Contact, b: Contact) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The address book: search, sort line and one row per contact. */
export function AllContactScreen() {
  const navigation = useNavigation();
  const contacts = useLiveContactProvider();
  const { t } = useText();
  // The content is at least the window height less 80, so a window of 800 gives 720 and the
  // empty-list text can be centred in the space left. Below 80 the result is held at 0.
  const { height } = useWindowDimensions();
  const search = useTextController();
  const [sortOrder, setSortOrder] = useState<SortOrder>('A-Z');
  // A ref rather than state: setting it needs no redraw, and the cleanup below reads its value at
  // the time it runs.
  const searched = useRef(false);

  // Stands in for the search controller's setText, so typing updates the field and the list
  // together.
  const onSearch = (text: string) => {
    search.setText(text);
    searched.current = true;
    // Matches against the whole book, not the filtered list, so deleting a letter brings back
    // contacts that the longer text had excluded.
    contacts.updateFiltered(contactsMatching(contacts.contacts, text));
  };

  // A search does not outlive the screen: the next visit starts from the whole book again.
  useEffect(
    () => () => {
      // Skipped if nothing was searched, which spares the provider an update on an ordinary visit.
      if (searched.current) contacts.updateFiltered(contacts.contacts);
    },
    [contacts],
  );

  // The label names the order in force, so a tap on "A-Z" sorts descending and then shows "Z-A".
  const onSort = () => {
    if (sortOrder === 'A-Z') {
      // sort changes the provider's array itself and tells nobody; it is the setSortOrder call
      // after it that makes this screen redraw with the new order. Swapping the arguments reverses
      // the comparison.
      contacts.filtered.sort((a, b) => ascending(b, a));
      setSortOrder('Z-A');
    } else {
      contacts.filtered.sort(ascending);
      setSortOrder('A-Z');
    }
  };

  return (
    <View testID="all-contact-screen" style={styles.allContactScreen}>
      <AppBar
        title={t('contacts')}
        onBack={() => navigation.goBack()}
        right={
          <Pressable
            testID="add-contact-button"
            accessibilityRole="button"
            accessibilityLabel={t('addContact')}
            hitSlop={8}
            onPress={() => showAddContact({ mode: 'CREATE' })}
          >
            <PlusIcon />
          </Pressable>
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={{ minHeight: Math.max(0, height - 80) }}>
          <View style={styles.pictureBox}>
            <AppPicture path={CONTACT_BOOK_PICTURE} width={280} height={280} />
          </View>
          <View style={styles.searchFieldBox}>
            <WalletTextField
              testID="contact-search-field"
              type={TextFieldType.input}
              label="search"
              hint={t('search')}
              controller={{ ...search, setText: onSearch }}
            />
          </View>
          {contacts.filtered.length > 0 ? (
            <>
              <Pressable
                testID="contact-sort-line"
                accessibilityRole="button"
                onPress={onSort}
                style={styles.contactSortLine}
              >
                <WalletText text={`${t('sortBy')} ${sortOrder}`} variant={TextVarient.body2} bold />
              </Pressable>
              {/* One address may be stored once per network, so the id, not the address, tells rows apart. */}
              {contacts.filtered.map((c) => (
                <ContactTile
                  key={c.id}
                  name={c.name}
                  address={c.address}
                  id={c.id}
                  mode="VIEW"
                  testID={`contact-tile-${c.id}`}
                />
              ))}
            </>
          ) : (
            <View style={styles.noContactsBox}>
              <WalletText testID="no-contacts" text="noContactAndNew" center />
            </View>
          )}
        </View>
      </ScrollView>
      <ContactExistsNotice />
    </View>
  );
}

const styles = StyleSheet.create({
  allContactScreen: { flex: 1, backgroundColor: AppColors.white },
  pictureBox: { alignItems: 'center' },
  searchFieldBox: { paddingHorizontal: 16 },
  contactSortLine: { paddingHorizontal: 16, paddingVertical: 12 },
  noContactsBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
