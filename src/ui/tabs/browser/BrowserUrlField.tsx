/*
 * Shows a modal with one text input that starts from the homepage address and hands the typed text
 * to its caller. The outer component only controls the modal and mounts the inner page while it is
 * visible; the inner page owns the text. Submitting passes on the trimmed text and then closes,
 * and what the text means, address or search, is left to the callback.
 */
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { BrowserProvider } from '../../../core/state/browser/browserProvider';
import { AppColors } from '../../shared/AppColors';

export interface BrowserUrlFieldProps {
  visible: boolean;
  provider: BrowserProvider;
  browserHomepage: string;
  translate: (key: string) => string;
  /**
   * Gets the text already trimmed. It may be empty, since submitting a blank field is not stopped
   * here.
   */
  onUrlSumbit: (text: string, provider: BrowserProvider) => void;
  /** The search-engine logo: empties the list of approved sites. */
  onLogoPress: () => void;
  /**
   * Called after a submit and also when the system asks the modal to close, such as by the Android
   * back button.
   */
  onClose: () => void;
}

/** The full-screen address field. */
export function BrowserUrlField(props: BrowserUrlFieldProps) {
  // Unmounting the page while hidden throws its text away, so each opening starts from the
  // homepage again and autoFocus takes effect anew.
  return (
    <Modal visible={props.visible} animationType="slide" onRequestClose={props.onClose}>
      {props.visible ? <UrlFieldPage {...props} /> : null}
    </Modal>
  );
}

function UrlFieldPage({
  provider,
  browserHomepage,
  translate,
  onUrlSumbit,
  onLogoPress,
  onClose,
}: BrowserUrlFieldProps) {
  // The prop is only the starting value; a change to it while the field is open does not replace
  // what was typed.
  const [text, setText] = useState(browserHomepage);
  // Text made only of spaces counts as empty, so no clear button appears for it.
  const showClear = text.trim() !== '';
  const submit = () => {
    onUrlSumbit(text.trim(), provider);
    onClose();
  };
  return (
    <View style={styles.browserSearchLogoBox}>
      <View style={styles.browserSearchLogoRow}>
        <Pressable
          testID="browser-search-logo"
          accessibilityLabel="search engine"
          onPress={onLogoPress}
          style={styles.browserSearchLogo}
        >
          <Text style={styles.urlFieldPageText}>G</Text>
        </Pressable>
        <TextInput
          testID="browser-url-input"
          style={styles.browserUrlInput}
          value={text}
          onChangeText={setText}
          autoFocus
          keyboardType="url"
          returnKeyType="go"
          autoCorrect={false}
          autoCapitalize="none"
          placeholder={translate('searchOrType')}
          onSubmitEditing={submit}
        />
        {showClear ? (
          <Pressable
            testID="browser-url-clear"
            accessibilityLabel="clear"
            hitSlop={8}
            onPress={() => setText('')}
          >
            <Text style={styles.urlFieldClearText}>✕</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  browserSearchLogoBox: { flex: 1, backgroundColor: AppColors.white, paddingTop: 16, paddingHorizontal: 12 },
  browserSearchLogoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.accent,
    borderRadius: 8,
    paddingHorizontal: 8,
  },
  browserSearchLogo: { paddingRight: 8 },
  urlFieldPageText: { fontSize: 18, fontWeight: '700', color: AppColors.googleBlue },
  browserUrlInput: { flex: 1, height: 48, fontSize: 15, color: AppColors.black },
  urlFieldClearText: { fontSize: 16, color: AppColors.grey700 },
});
