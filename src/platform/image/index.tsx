// The network image with a disk cache (expo-image on phones and in the browser).
import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

export interface NetworkImageProps {
  uri: string | null | undefined;
  /** A width without a height: the picture is that wide at its own height. */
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
  const [shape, setShape] = useState<{ uri: string; ratio: number } | null>(null);
  const failed = !!uri && failedUri === uri;

  const { width, height } = StyleSheet.flatten(style) ?? {};
  const fitWidth = typeof width === 'number' && height === undefined ? width : null;
  // Square until the picture is in (and when it never comes), then at the picture's own shape.
  const ratio = shape !== null && shape.uri === uri ? shape.ratio : 1;
  const onLoad =
    fitWidth === null
      ? undefined
      : ({ source }: ImageLoadEventData) => {
          if (uri && source.width > 0 && source.height > 0) {
            setShape({ uri, ratio: source.height / source.width });
          }
        };

  return (
    <Image
      source={uri ? { uri } : null}
      style={[
        !uri || failed ? FAILURE_LOOK : null,
        style,
        fitWidth === null ? null : { height: fitWidth * ratio },
      ]}
      contentFit={contentFit}
      contentPosition={contentPosition}
      cachePolicy="disk"
      onLoad={onLoad}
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
