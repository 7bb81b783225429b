// The QR painter. It draws with react-native-svg from the "qrcode" encoder (the one that
// react-native-qrcode-svg is built on), because that component has no way to fix the symbol
// version and the exchange code is drawn at version 10. Until the encoder has been loaded the
// code's place shows blank.
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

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
  const encode = useEncoder();
  const symbol = useMemo(
    () => (encode ? encode(text, version, ecl) : null),
    [encode, text, version, ecl],
  );
  if (!symbol)
    return <View testID={testID} style={{ width: size, height: size, backgroundColor }} />;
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

function useEncoder() {
  const [encode, setEncode] = useState(encoderIfLoaded);
  useEffect(() => {
    if (encode) return;
    let shown = true;
    loadEncoder().then(
      (loaded) => shown && setEncode(() => loaded),
      (error: unknown) => console.warn('QR encoder not loaded', error),
    );
    return () => {
      shown = false;
    };
  }, [encode]);
  return encode;
}
