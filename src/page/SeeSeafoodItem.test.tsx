/*
 * Checks the attribute tiles of a seafood as plain data, then the detail page and the mall page as
 * rendered screens. The page tests start on a small opener screen that pushes the page under test,
 * so a page that closes has a screen below it to return to. One filled seafood and one machine
 * serve as shared sample data. Expected picture addresses depend on the base URL, which is set
 * before the page tests run.
 */
import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import { Images, Machine, Seafood } from '../bean/machine';
import { Config } from '../global/config';
import { flushUpdates, renderPage } from '../test/render';
import { pushNewPage, usePageContext } from '../utils/route_util';
import { SEAFOOD_NOTE, seafoodTiles } from './SeeSeafoodItem';
import { SeeSeafoodView } from './seeSeafoodView';
import { SeeSeafoodView2 } from './seeSeafoodView2';

// Labels keep their blanks: compare them untrimmed.
const EXACT = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

// The home screen only lends its balance here.
jest.mock('./index', () => ({ IndexPage: { socres: 0 } }));

/**
 * Fills the six attributes of the tile table and has three pictures, so a page must draw six tiles
 * and three dots.
 */
const full = new Seafood({
  seafood_name: '波士顿龙虾',
  place_origin: '加拿大',
  specs: '500g/只',
  quality_time: '3天',
  mail_condition: '2只包邮',
  cool_send: '顺丰冷链',
  order_condition: '1只起订',
  imagesList: [
    new Images({ image_path: 'img/a.png' }),
    new Images({ image_path: 'img/b.png' }),
    new Images({ image_path: 'img/c.png' }),
  ],
});

describe('seafoodTiles', () => {
  // Each row holds a case name, a seafood and the expected label and value pairs. An attribute
  // that was not given leaves no tile, while an empty text still gets one.
  it.each<[string, Seafood | null, [string, string][]]>([
    [
      'every attribute, in table order, conditions whole',
      full,
      [
        ['产地', '加拿大'],
        ['规格', '500g/只'],
        ['保质期', '3天'],
        ['邮寄条件', '2只包邮'],
        ['冷链配送', '顺丰冷链'],
        ['下单条件', '1只起订'],
      ],
    ],
    [
      'origin and shelf life only, without a gap',
      new Seafood({ place_origin: '大连', quality_time: '7天' }),
      [
        ['产地', '大连'],
        ['保质期', '7天'],
      ],
    ],
    ['an empty text is still a value', new Seafood({ specs: '' }), [['规格', '']]],
    ['no seafood', null, []],
  ])('%s', (_case, seafood, expected) => {
    // Comparing the whole list checks order and length too; the icons are left out of the
    // comparison.
    expect(seafoodTiles(seafood).map((t) => [t.text, t.value])).toEqual(expected);
  });
});

/**
 * The page context comes from a hook, so it has to be read while a component renders and is then
 * handed to the press handler.
 */
function Opener({ page }: { page: ReactElement }) {
  const context = usePageContext();
  return (
    <Pressable onPress={() => pushNewPage(context, page)}>
      <Text>open</Text>
    </Pressable>
  );
}

/**
 * The flush lets the pushed page mount before a test queries it.
 */
async function open(page: ReactElement) {
  renderPage(<Opener page={page} />);
  fireEvent.press(screen.getByText('open'));
  await flushUpdates();
}

/**
 * Reads the address that each picture really received. With no pictures the query gives an empty
 * list instead of throwing, which the case without a seafood relies on.
 */
const uris = () =>
  screen
    .queryAllByTestId('seafood-image')
    .map((image) => (image.props as { source: { uri: string }[] }).source[0]?.uri);

const mach = new Machine({ machine_id: 4, machine_price: 300 });

describe('the seafood pages', () => {
  beforeAll(() => {
    Config.BASE_URL = 'http://server.test/api/';
  });

  it('shows pictures with dots, the name, the tiles, the note and the button', async () => {
    await open(<SeeSeafoodView seafood={full} />);
    expect(uris()).toEqual([
      'http://server.test/api/img/a.png',
      'http://server.test/api/img/b.png',
      'http://server.test/api/img/c.png',
    ]);
    // Three pictures make one current dot and two others. A string test ID has to match in full,
    // so 'seafood-dot' does not count the current one as well.
    expect(screen.getAllByTestId('seafood-dot-current')).toHaveLength(1);
    expect(screen.getAllByTestId('seafood-dot')).toHaveLength(2);
    expect(screen.getByTestId('seafood-name')).toHaveTextContent('波士顿龙虾');
    expect(screen.getAllByTestId('seafood-tile')).toHaveLength(6);
    expect(screen.getByText('2只包邮')).toBeOnTheScreen();
    expect(screen.getByText(SEAFOOD_NOTE)).toBeOnTheScreen();
    // The button style has no horizontal padding, so the six blanks on each side are what keeps
    // the label off the edges.
    expect(screen.getByTestId('seafood-button')).toHaveTextContent(
      `${' '.repeat(6)}马上Zorvika!${' '.repeat(6)}`,
      EXACT,
    );
    // the detail page has no price line
    expect(screen.queryByText('所需金币:')).toBeNull();
  });

  // The last column says whether the page has a price line.
  it.each([
    ['the detail page', <SeeSeafoodView key="d" seafood={null} />, false],
    ['the mall page', <SeeSeafoodView2 key="m" seafood={null} mach={mach} />, true],
  ])(
    '%s without a seafood keeps only note, button, close icon and price',
    async (_c, page, mall) => {
      await open(page);
      expect(uris()).toEqual([]);
      // The pattern matches both kinds of dot, the current one and the others.
      expect(screen.queryAllByTestId(/seafood-dot/)).toHaveLength(0);
      expect(screen.getByTestId('seafood-name')).toHaveTextContent('');
      expect(screen.queryAllByTestId('seafood-tile')).toHaveLength(0);
      expect(screen.getByText(SEAFOOD_NOTE)).toBeOnTheScreen();
      expect(screen.getByTestId('seafood-close')).toBeOnTheScreen();
      expect(screen.queryByText('所需金币:') !== null).toBe(mall);
    },
  );

  it('a tile keeps its 1.2 shape as a least height and grows when its lines need more', async () => {
    await open(<SeeSeafoodView seafood={full} />);
    // 20 is the page padding on both sides and 10 the two gaps of 5 between three tiles. A window
    // 320 wide gives 290 / 3, about 96.7.
    const tileWidth = (Dimensions.get('window').width - 20 - 10) / 3;
    // at 320 wide that is 80.5, less than icon, label and value take with some fonts
    const style = StyleSheet.flatten(screen.getAllByTestId('seafood-tile')[0].props.style);
    expect(style).toMatchObject({ width: tileWidth, minHeight: tileWidth / 1.2 });
    // A fixed height would hold the tile at that size however much room its lines need.
    expect(style.height).toBeUndefined();
  });

  it('the mall page shows the price and its own button', async () => {
    await open(<SeeSeafoodView2 seafood={full} mach={mach} />);
    expect(screen.getByTestId('seafood-price')).toHaveTextContent('300');
    expect(screen.getByTestId('seafood-button')).toHaveTextContent(
      `${' '.repeat(6)}我要兑换${' '.repeat(6)}`,
      EXACT,
    );
  });

  it.each([
    [
      'the close icon of the detail page',
      <SeeSeafoodView key="a" seafood={full} />,
      'seafood-close',
    ],
    ['the button of the detail page', <SeeSeafoodView key="b" seafood={full} />, 'seafood-button'],
    [
      'the close icon of the mall page',
      <SeeSeafoodView2 key="c" seafood={full} mach={mach} />,
      'seafood-close',
    ],
  ])('%s closes it', async (_case, page, control) => {
    await open(page);
    fireEvent.press(screen.getByTestId(control));
    await flushUpdates();
    // The missing name shows that the page was popped, and the opener's text that the screen below
    // is back.
    expect(screen.queryByTestId('seafood-name')).toBeNull();
    expect(screen.getByText('open')).toBeOnTheScreen();
  });
});
