import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { apiBaseUrl } from '@/services/api_config';

import { pictureAddress } from '@/utils/picture_address';

/**
 * A recipe's picture from the service, scaled to cover its box; `fallback` stands in when there is
 * no usable address or the picture fails to load. Picture requests carry no sign-in token.
 */
export function RecipePicture({
  photoUrl,
  style,
  fallback,
  testID,
}: {
  photoUrl: unknown;
  style: StyleProp<ImageStyle>;
  fallback: ReactNode;
  testID?: string;
}) {
  const address = pictureAddress(photoUrl, apiBaseUrl());
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  if (address === null || failedAddress === address) return <>{fallback}</>;
  return (
    <Image
      source={{ uri: address }}
      resizeMode="cover"
      onError={() => setFailedAddress(address)}
      accessibilityIgnoresInvertColors
      style={[styles.fill, style]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { overflow: 'hidden' },
});
