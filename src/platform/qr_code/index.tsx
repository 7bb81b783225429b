// The QR painter. It draws with react-native-svg from the "qrcode" encoder (the one that
// react-native-qrcode-svg is built on), because that component has no way to fix the symbol
// version and the exchange code is drawn at version 10. Until the encoder has been loaded the
// code's place shows blank; when it cannot be loaded, the place says so, with a retry.
import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { LoadFailedView, useOnDemand } from '../../utils/load_on_demand';
import { encoderIfLoaded, loadEncoder } from './encoder';
import type { ErrorCorrection } from './matrix';

export interface QrCodeProps {
  text: string;
  size: number;
  /** Symbol version (1–40); 10 gives 57 × 57 modules. */
  version?: number;
  ecl?: ErrorCorrection;
  color?: string;
  backgroundColor?: string;
  /** White border in modules, inside `size`. */
  quietZone?: number;
  testID?: string;
}

export function QrCode({
  text,
  size,
  version = 10,
  ecl = 'L',
  color = '#000000',
  backgroundColor = '#ffffff',
  quietZone = 2,
  testID,
}: QrCodeProps) {
  const { value: encode, failed, retry } = useOnDemand(loadEncoder, encoderIfLoaded());
  const symbol = useMemo(
    () => (encode ? encode(text, version, ecl) : null),
    [encode, text, version, ecl],
  );
  if (!symbol)
    return (
      <View testID={testID} style={{ width: size, height: size, backgroundColor }}>
        {failed ? (
          <LoadFailedView
            compact
            onRetry={retry}
            testID={testID ? `${testID}-failed` : undefined}
          />
        ) : null}
      </View>
    );
  const extent = symbol.size + quietZone * 2;
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox={`${-quietZone} ${-quietZone} ${extent} ${extent}`}>
        <Rect x={-quietZone} y={-quietZone} width={extent} height={extent} fill={backgroundColor} />
        <Path d={symbol.path} fill={color} />
      </Svg>
    </View>
  );
}
