/*
 * Opens the tip dialog on a test page, checks the notice's type and the button's padded label,
 * then presses the button and looks at the routes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { flushUpdates, renderWithPageContext } from '../test/render';
import { rootNavigation } from '../utils/route_util';
import { FRIST_TIP_NOTICE, FristTipDialog } from './FristTipDialog';

/**
 * Reads the route names afresh on each call, so the result reflects the last press.
 */
const routeNames = () => rootNavigation.getRootState()?.routes.map((r) => r.name);

describe('FristTipDialog', () => {
  it('shows the notice in thin small type; its button only closes it', async () => {
    const { context } = renderWithPageContext();
    act(() => new FristTipDialog().show(context));
    await flushUpdates();

    expect(screen.getByText(FRIST_TIP_NOTICE)).toHaveStyle({ fontSize: 12, fontWeight: '100' });
    const ok = screen.getByTestId('frist-tip-dialog-ok');
    // the label keeps its twelve blanks on either side
    expect(within(ok).getByText(/明白，马上开始/).props.children).toBe(
      '            明白，马上开始            ',
    );
    fireEvent.press(ok);
    // Only the page is left, which shows that the press removed the dialog's route.
    expect(routeNames()).toEqual(['Page']);
  });
});
