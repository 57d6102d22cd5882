import type { ConfigContext, ExpoConfig } from 'expo/config';

// Cleartext HTTP is allowed only in development builds, which talk to the devstack on the computer
// (http://127.0.0.1 through adb reverse). Preview and production builds speak HTTPS only.
const variant = process.env.APP_VARIANT ?? 'development';
const development = variant === 'development';

export default ({ config }: ConfigContext): ExpoConfig => {
  const plugins = (config.plugins ?? []).filter((p) => p !== 'expo-build-properties');
  return {
    ...(config as ExpoConfig),
    name: development ? 'Tavro Wallet (dev)' : (config.name ?? 'Tavro Wallet'),
    android: {
      ...config.android,
      package: development ? 'com.tavro.wallet.dev' : config.android?.package,
    },
    plugins: [...plugins, ['expo-build-properties', { android: { usesCleartextTraffic: development } }]],
  };
};
