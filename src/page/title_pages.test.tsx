/*
 * Opens each page of the table from a small opener page, then checks that the header shows the
 * expected title and that the back arrow returns to the opener. A row holds a label, a ready
 * element and the title. The element goes through pushNewPage, so there is a page beneath it to go
 * back to.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { Machine, Seafood } from '../bean/machine';
import { flushUpdates, renderPage } from '../test/render';
import { pushNewPage, usePageContext } from '../utils/route_util';
import { MyView } from './MyView';
import { WWJPlayerView } from './playerView';
import { SeeSeafoodView2 } from './seeSeafoodView2';
import { WebViewPage } from './WebView';

const mach = new Machine({ machine_id: 3, machine_name: '深海抓机' });

/**
 * The page context comes from a hook, so the push has to start inside a rendered component; the
 * test body could not call usePageContext itself.
 */
function Opener({ page }: { page: ReactElement }) {
  const context = usePageContext();
  return (
    <Pressable onPress={() => pushNewPage(context, page)}>
      <Text>open</Text>
    </Pressable>
  );
}

// The pages the home screen opens, as they stand: a title bar that closes them.
describe.each([
  ['WWJPlayerView', <WWJPlayerView key="p" mach={mach} />, '深海抓机'],
  [
    'SeeSeafoodView2',
    <SeeSeafoodView2 key="s" seafood={new Seafood({ seafood_name: '大闸蟹' })} mach={mach} />,
    '大闸蟹',
  ],
  [
    'SeeSeafoodView2 without a seafood',
    <SeeSeafoodView2 key="n" seafood={null} mach={mach} />,
    '深海抓机',
  ],
  ['WebViewPage', <WebViewPage key="w" url="http://promo.test/" title="活动页" />, '活动页'],
  ['MyView', <MyView key="m" />, '我的'],
])('%s', (_name, page, title) => {
  it('shows its title and closes with the back arrow', async () => {
    renderPage(<Opener page={page} />);
    fireEvent.press(screen.getByText('open'));
    await flushUpdates();
    expect(screen.getByRole('header')).toHaveTextContent(title);

    fireEvent.press(screen.getByLabelText('Back'));
    await flushUpdates();
    // queryByRole gives null for a missing header, where getByRole would throw.
    expect(screen.queryByRole('header')).toBeNull();
    // The opener must be visible again, so an empty screen does not pass.
    expect(screen.getByText('open')).toBeOnTheScreen();
  });
});
