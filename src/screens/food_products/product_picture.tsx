import { ForkKnifeIcon } from 'phosphor-react-native/src/icons/ForkKnife';
import { useState, type ReactNode } from 'react';
import { Image, View, type StyleProp, type ViewStyle } from 'react-native';

import { apiBaseUrl } from '@/services/api_config';
import { useTv } from '@/theme';
import { pictureAddress } from '@/utils/picture_address';

/**
 * A product's picture from the service, scaled to cover `style`'s box; the placeholder for a
 * product without one or a picture that does not load. Picture requests carry no token.
 */
export function ProductPicture({
  photoUrl,
  style,
  iconSize = 28,
  placeholder,
  testID,
}: {
  photoUrl: unknown;
  style: StyleProp<ViewStyle>;
  iconSize?: number;
  placeholder?: ReactNode;
  testID?: string;
}) {
  const tv = useTv();
  const address = pictureAddress(photoUrl, apiBaseUrl());
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  if (address === null || failedAddress === address) {
    return (
      <View
        style={[style, { backgroundColor: tv.surfaceMuted, alignItems: 'center', justifyContent: 'center' }]}
        testID={testID === undefined ? undefined : `${testID}-placeholder`}
      >
        {placeholder ?? <ForkKnifeIcon size={iconSize} color={tv.inkMuted} />}
      </View>
    );
  }
  return (
    <View style={[style, { overflow: 'hidden' }]} testID={testID}>
      <Image
        source={{ uri: address }}
        resizeMode="cover"
        style={{ width: '100%', height: '100%' }}
        onError={() => setFailedAddress(address)}
      />
    </View>
  );
}
