/*
 * Lays out a single page of the intro carousels, centring the given art and, below it, whichever
 * of the title and text were passed.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SpacingSize } from '../../shared/spaces';
import { TextVarient, WalletText } from '../../shared/WalletText';
import { AppColors } from '../../shared/AppColors';

/** One intro page: a picture or animation above a title and its text. */
export function IntroPage({
  width,
  art,
  title,
  text,
}: {
  /**
   * Must be the page width given to usePager, which finds page n at offset n times that width.
   */
  width: number;
  art: React.ReactNode;
  /**
   * Leaving out the title or the text, or passing an empty one, also drops the gap above it, so a
   * page with art alone stays centred.
   */
  title?: string;
  text?: string;
}) {
  return (
    <View style={{ width, flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 }}>
      {art}
      {title ? (
        <>
          <View style={styles.box} />
          <WalletText text={title} variant={TextVarient.hero} center />
        </>
      ) : null}
      {text ? (
        <>
          <View style={styles.textGap} />
          <WalletText text={text} variant={TextVarient.body1} center color={AppColors.introText} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: SpacingSize.m },
  textGap: { height: SpacingSize.xs },
});
