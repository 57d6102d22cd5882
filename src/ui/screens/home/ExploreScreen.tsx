/*
 * Renders one fixed word centred on a white page; it takes no props and keeps no state, so it can
 * be given to a navigator as a screen component as it stands.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { poppins } from '../../shared/fonts';
import { AppColors } from '../../shared/AppColors';

/** The page behind the "Add" tab, which is never kept selected. */
export function ExploreScreen() {
  return (
    <View testID="explore-screen" style={styles.exploreScreen}>
      <Text style={styles.text}>Explore</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  exploreScreen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  text: { ...poppins(600), fontSize: 18, color: AppColors.black },
});
