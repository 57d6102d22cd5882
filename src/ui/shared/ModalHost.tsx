/*
 * Mirrors the modal store's open entries into React state and draws each as a full-screen layer,
 * later entries on top. Content closes its own entry by id, while a barrier tap or the hardware
 * back button goes through the store.
 */
import React, { useEffect, useState } from 'react';
import { BackHandler, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { modalStore, type ModalEntry } from '../utils/modalStore';
import { AppColors } from './AppColors';

function Layer({ entry }: { entry: ModalEntry }) {
  const dismiss = () => {
    // dismissTop acts on whatever is topmost, so this check keeps a tap on a lower or already
    // closed layer from dismissing another entry.
    if (modalStore.open[modalStore.open.length - 1]?.id === entry.id) modalStore.dismissTop();
  };
  const content = entry.render(() => modalStore.close(entry.id));
  // The barrier comes first and the wrappers over it are box-none, so taps beside the card fall
  // through to it.
  return (
    <View style={StyleSheet.absoluteFill} testID={`modal-${entry.look}`}>
      <Pressable
        testID="modal-barrier"
        accessibilityLabel="Close"
        style={[StyleSheet.absoluteFill, styles.modalBarrier]}
        onPress={dismiss}
      />
      {entry.look === 'sheet' ? (
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.layerKeyboardAvoidingView}
          pointerEvents="box-none"
        >
          <View style={styles.layerBox}>{content}</View>
        </KeyboardAvoidingView>
      ) : (
        <View style={styles.dialogLayer} pointerEvents="box-none">
          <View style={styles.dialogCard}>{content}</View>
        </View>
      )}
    </View>
  );
}

/** The one place where bottom sheets and dialogs of the app are drawn, above every screen. */
export function ModalHost() {
  const [entries, setEntries] = useState<readonly ModalEntry[]>(modalStore.open);
  // What subscribe returns serves as the effect's cleanup.
  useEffect(() => modalStore.subscribe(setEntries), []);
  useEffect(() => {
    if (entries.length === 0) return undefined;
    // Registered only while something is open, leaving the button to the screens otherwise. The
    // result of back() tells the platform whether the press was handled.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => modalStore.back());
    return () => sub.remove();
  }, [entries.length]);
  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry) => (
        <Layer key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

/**
 * The 90% cap leaves a strip of barrier above a tall sheet to tap.
 */
const styles = StyleSheet.create({
  modalBarrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  layerKeyboardAvoidingView: { flex: 1, justifyContent: 'flex-end' },
  layerBox: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 0,
    maxHeight: '90%',
  },
  dialogLayer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialogCard: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 24,
    width: '100%',
    maxWidth: 400,
    elevation: 24,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 16,
  },
});
