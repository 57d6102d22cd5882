/*
 * Shows a round picture chosen from the image string: an identicon when there is none, a remote
 * picture, or a bundled asset. When a remote picture fails to load or an asset is unknown, a
 * smaller identicon takes its place.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { AppPicture, appAsset } from './appAssets';
import { Identicon } from './Identicon';
import { AppColors } from './AppColors';

export interface AvatarWidgetProps {
  /** Diameter in logical pixels. */
  size: number;
  address: string;
  /** An http(s) URL or an app asset path. */
  image?: string;
  testID?: string;
}

/** A round avatar: the picture of a token or the identicon of an address. */
export function AvatarWidget({ size, address, image, testID = 'avatar' }: AvatarWidgetProps) {
  // Holds the URL that failed rather than a flag, so a changed image is tried afresh without any
  // reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // Asset pictures go without the black ring; a missing image keeps it.
  const bordered = !(image !== undefined && image.includes('asset'));
  let content: React.ReactNode;
  // The inner disc is size / 1.3 across and its radius half of that: 52 gives 40 and 20.
  const fallback = (
    <View testID={`${testID}-fallback`} style={[styles.box, { width: size, height: size }]}>
      <View style={{ width: size / 1.3, height: size / 1.3, borderRadius: size / 2.6, overflow: 'hidden' }}>
        <Identicon address={address} size={size / 1.3} />
      </View>
    </View>
  );
  if (image === undefined || image === '') {
    content = <Identicon address={address} size={size} />;
  } else if (image.includes('http')) {
    content =
      failed === image ? (
        fallback
      ) : (
        <Image
          testID={`${testID}-image`}
          source={{ uri: image, cache: 'force-cache' }}
          style={{ width: size, height: size }}
          onError={() => setFailed(image)}
        />
      );
  } else {
    // The lookup comes first so that an unknown path gets the fallback.
    content = appAsset(image) ? (
      <AppPicture path={image} width={size} height={size} testID={`${testID}-asset`} />
    ) : (
      fallback
    );
  }
  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        overflow: 'hidden',
        backgroundColor: AppColors.white,
        borderWidth: bordered ? 2 : 0,
        borderColor: AppColors.black,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
