/*
 * Renders QrCode against a mocked encoder module whose load settles on a timer or is refused, so
 * the blank, drawn and failed states can be observed. The mock's loaded encoder and its list of
 * loads carry over from the first test to the second. Expected paths come from the real qrPath, so
 * what is compared is the wiring, not the encoding.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { LOAD_FAILED_TEXT, RETRY_TEXT } from '../../utils/load_on_demand';
import { QrCode } from './index';
import { qrPath } from './matrix';

// The encoder's chunk, arriving a moment after the first code asks for it.
jest.mock('./encoder', () => {
  // Jest hoists this factory above the imports, so it fetches the real encoder itself.
  const { qrPath: encode } = jest.requireActual('./matrix');
  let loaded: unknown = null;
  return {
    mockLoads: [] as number[],
    mockRefuse: { on: false },
    mockForget: () => (loaded = null),
    encoderIfLoaded: () => loaded,
    loadEncoder() {
      const mock = jest.requireMock('./encoder');
      // Recorded before the refusal check, so refused loads count too.
      mock.mockLoads.push(1);
      if (mock.mockRefuse.on) return Promise.reject(new Error('chunk refused'));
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
const refuse = (on: boolean) => (jest.requireMock('./encoder').mockRefuse.on = on);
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
    // Still one load after two mounts: the second took its encoder from encoderIfLoaded, which is
    // why the path is there without waiting.
    expect(loads()).toHaveLength(1);
  });

  it('says so in its place when the encoder cannot be loaded, and draws the code after a retry', async () => {
    // Otherwise encoderIfLoaded would still hand over the first test's encoder.
    jest.requireMock('./encoder').mockForget();
    refuse(true);
    render(<QrCode testID="qr" text={TEXT} size={120} />);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByTestId('qr')).toHaveStyle({ width: 120, height: 120 });

    refuse(false);
    fireEvent.press(screen.getByText(RETRY_TEXT));
    await waitFor(() => expect(screen.UNSAFE_getByType(Path)).toBeTruthy());
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });
});
