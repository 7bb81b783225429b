// The network image with a disk cache (expo-image on phones and in the browser).
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface NetworkImageProps {
  uri: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  contentPosition?: 'center' | 'top' | 'bottom' | 'left' | 'right';
  testID?: string;
}

const FAILURE_LOOK: ImageStyle = { backgroundColor: '#eeeeee' };

/** A missing address or a picture that fails to load shows a light grey box. */
export function NetworkImage({
  uri,
  style,
  contentFit = 'cover',
  contentPosition,
  testID,
}: NetworkImageProps) {
  // Kept per address, so a new address gets its own chance to load.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = !!uri && failedUri === uri;
  return (
    <Image
      source={uri ? { uri } : null}
      style={[!uri || failed ? FAILURE_LOOK : null, style]}
      contentFit={contentFit}
      contentPosition={contentPosition}
      cachePolicy="disk"
      onError={() => setFailedUri(uri ?? null)}
      testID={testID}
    />
  );
}

/** A picture packaged with the app (a `require`d asset), drawn by the same loader. */
export function PackagedImage({
  source,
  style,
}: {
  source: number;
  style?: StyleProp<ImageStyle>;
}) {
  return <Image source={source} style={style} contentFit="contain" />;
}
