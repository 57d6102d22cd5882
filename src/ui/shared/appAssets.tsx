import React from 'react';
import { Image, type ImageSourcePropType } from 'react-native';
import { APP_PICTURE_ART } from './pictures';

/**
 * Assets the app ships, by the path that screens and records name them with ("assets/images/…").
 * A picture is either a bundled image module or a vector drawing of the app's own.
 */
export type AppAsset =
  | { kind: 'image'; source: ImageSourcePropType }
  | { kind: 'vector'; Draw: React.ComponentType<{ width: number; height: number }> };

const registry = new Map<string, AppAsset>(
  Object.entries(APP_PICTURE_ART).map(
    ([path, Draw]) => [path, { kind: 'vector', Draw }] as [string, AppAsset],
  ),
);

const normalise = (path: string) => path.replace(/^\.?\/+/, '');

export function registerAppAsset(path: string, asset: AppAsset): void {
  registry.set(normalise(path), asset);
}

export function appAsset(path: string): AppAsset | undefined {
  return registry.get(normalise(path));
}

/** Draws a shipped picture fitted inside width × height; nothing when the path is unknown. */
export function AppPicture({
  path,
  width,
  height,
  testID,
}: {
  path: string;
  width: number;
  height: number;
  testID?: string;
}) {
  const asset = appAsset(path);
  if (!asset) return null;
  if (asset.kind === 'vector') {
    const { Draw } = asset;
    return <Draw width={width} height={height} />;
  }
  return <Image testID={testID} source={asset.source} style={{ width, height }} resizeMode="contain" />;
}
