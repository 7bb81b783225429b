/*
 * Opens the missed dialog on a test page and checks its comforting line and the white card, whose
 * test id is the dialog's own plus "-card".
 */
import { act, screen } from '@testing-library/react-native';

import { flushUpdates, renderWithPageContext } from '../test/render';
import { FailDialog } from './FailDialog';

describe('FailDialog', () => {
  it('comforts the player on a white card', async () => {
    const { context } = renderWithPageContext();
    act(() => new FailDialog({ callback: jest.fn() }).show(context));
    await flushUpdates();
    expect(screen.getByText('就差一点点，继续努力')).toHaveStyle({ fontSize: 20 });
    expect(screen.getByTestId('fail-dialog-card')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });
});
