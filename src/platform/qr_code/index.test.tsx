import { render, screen, waitFor } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { QrCode } from './index';
import { qrPath } from './matrix';

// The encoder's chunk, arriving a moment after the first code asks for it.
jest.mock('./encoder', () => {
  const { qrPath: encode } = jest.requireActual('./matrix');
  let loaded: unknown = null;
  return {
    mockLoads: [] as number[],
    encoderIfLoaded: () => loaded,
    loadEncoder() {
      jest.requireMock('./encoder').mockLoads.push(1);
      return new Promise((resolve) =>
        setTimeout(() => {
          loaded = encode;
          resolve(encode);
        }, 0),
      );
    },
  };
});

const loads = (): number[] => jest.requireMock('./encoder').mockLoads;
const TEXT = 'http://h/marovelintus_api//share.html?user_id=12&seafood_id=34';

describe('QrCode', () => {
  it('shows its place blank until the encoder has come, then the code; later codes at once', async () => {
    render(<QrCode testID="qr" text={TEXT} size={180} />);
    expect(screen.getByTestId('qr')).toHaveStyle({ width: 180, height: 180 });
    expect(screen.UNSAFE_queryByType(Path)).toBeNull();

    await waitFor(() => expect(screen.UNSAFE_getByType(Path)).toBeTruthy());
    expect(screen.UNSAFE_getByType(Path).props.d).toBe(qrPath(TEXT, 10, 'L')?.path);

    screen.unmount();
    render(<QrCode testID="qr" text={TEXT} size={180} />);
    expect(screen.UNSAFE_getByType(Path).props.d).toBe(qrPath(TEXT, 10, 'L')?.path);
    expect(loads()).toHaveLength(1);
  });
});
