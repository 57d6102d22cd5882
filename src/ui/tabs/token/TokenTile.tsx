/*
 * Draws one row of a token list and, when the module is first imported, makes sure the home coin's
 * picture path resolves to a drawing. That registration runs before a tile can render and is
 * skipped when an asset already exists under the path. The tile keeps no state: the caller's
 * numbers are only formatted here, and a press goes straight back to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatDoubleCut, formatDoubleFixed } from '../../../core/state/token/amounts';
import { TAVRO_COIN_IMAGE } from '../../../core/state/token/tokenProvider';
import { AppColors } from '../../shared/AppColors';
import { appAsset, registerAppAsset } from '../../shared/appAssets';
import { AvatarWidget } from '../../shared/AvatarWidget';
import { poppins } from '../../shared/fonts';
import { ChevronRightIcon } from '../../screens/home/homeIcons';
import { TavroCoinArt } from './TavroCoinArt';

// The home chain's coin names its picture by an asset path; draw our own when the kit ships none.
if (!appAsset(TAVRO_COIN_IMAGE)) registerAppAsset(TAVRO_COIN_IMAGE, { kind: 'vector', Draw: TavroCoinArt });

export interface TokenTileProps {
  symbol: string;
  /**
   * Shown through the cutting formatter, while the fiat value goes through the fixed one, both
   * with 6 as the digit argument.
   */
  balance: number;
  fiatValue: number;
  tokenAddress: string;
  imageUrl?: string;
  onPress?: () => void;
  /**
   * Prefix for the ids of the row's parts, so "token-tile" gives "token-tile-balance"; rows shown
   * together need different values to be told apart.
   */
  testID?: string;
}

/** One row of the token list: avatar, symbol, balance and dollar value with six decimals. */
export function TokenTile({
  symbol,
  balance,
  fiatValue,
  tokenAddress,
  imageUrl,
  onPress,
  testID = 'token-tile',
}: TokenTileProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.pressable}>
      <AvatarWidget size={40} address={tokenAddress} image={imageUrl} testID={`${testID}-avatar`} />
      <View style={styles.body}>
        <Text testID={`${testID}-symbol`} numberOfLines={1} ellipsizeMode="tail" style={styles.text}>
          {symbol}
        </Text>
        <Text testID={`${testID}-balance`} style={styles.valueText}>
          {formatDoubleCut(balance, 6)}
        </Text>
        <Text testID={`${testID}-fiat`} style={styles.valueText}>
          {'$' + formatDoubleFixed(fiatValue, 6)}
        </Text>
      </View>
      <ChevronRightIcon color={AppColors.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressable: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  body: { flex: 1, marginLeft: 14 },
  text: { ...poppins(600), fontSize: 15, color: AppColors.black },
  valueText: { ...poppins(400), fontSize: 13, color: AppColors.grey },
});
