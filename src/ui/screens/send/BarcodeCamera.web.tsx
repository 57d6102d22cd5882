import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { poppins } from '../../shared/fonts';
import { AppColors } from '../../shared/AppColors';

/** One detection of the camera: the codes it saw (possibly none). */
export type BarcodeDetection = readonly { data?: string | null }[];

export interface BarcodeCameraProps {
  onDetection: (codes: BarcodeDetection) => void;
  onUnavailable: () => void;
  size: number;
}

/** The web build does not scan: the address can be pasted into the field instead. */
export function BarcodeCamera({ size }: BarcodeCameraProps) {
  return (
    <View
      testID="scanner-not-available"
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text style={styles.text}>QR scanning is not available here. Paste the address instead.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { ...poppins(400), color: AppColors.white, textAlign: 'center' },
});
