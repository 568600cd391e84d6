import { fireEvent, render, screen } from '@testing-library/react-native';

import * as navigation from '@/kit/navigation';
import { Game } from '@/models/game';
import { LinkReg } from '@/models/link';
import { openPlayDemo } from '@/navigation/navigator';
import { badgeTexts, coverPath, GameItem } from './game_item';

const toNamed = jest.spyOn(navigation, 'toNamed').mockImplementation(() => undefined);

const i = (n: number) => BigInt(n);
const noop = () => undefined;

describe('badgeTexts', () => {
  it.each([
    ['hot alone', { hot: i(1) }, ['', ' เกมฮิต ', '']],
    ['new alone', { isNew: i(1) }, [' เกมใหม่ ', '', '']],
    ['free spins alone', { freespin: i(1) }, ['', '', ' ฟรีสปิน ']],
    ['all three', { isNew: i(1), hot: i(1), freespin: i(1) }, [' เกมใหม่ ', ' เกมฮิต ', ' ฟรีสปิน ']],
    ['1 beside 0 and 2', { isNew: i(0), hot: i(2), freespin: i(1) }, ['', '', ' ฟรีสปิน ']],
    ['2, 0 and absent', { hot: i(2), isNew: i(0) }, null],
    ['all absent', {}, null],
    ['a negative one', { hot: i(-1) }, null],
  ])('%s', (_name, fields, expected) => {
    expect(badgeTexts(new Game(fields))).toEqual(expected);
  });
});

describe('openPlayDemo', () => {
  beforeEach(() => toNamed.mockClear());

  it('opens the play-demo route with its link and demo address, in that order, at the code', () => {
    const empty = new LinkReg();
    openPlayDemo(new Game({ nameEn: 'Jade Koi', code: 'jade-koi' }), empty, '');
    expect(toNamed).toHaveBeenCalledTimes(1);
    const [route, args, params] = toNamed.mock.calls[0] ?? [];
    expect(route).toBe('/PLAY_DEMO_PAGE');
    expect(Object.keys(args ?? {})).toEqual(['LINK_REG', 'LINK']);
    expect(args?.LINK_REG).toBe(empty);
    expect(args?.LINK).toBe('');
    expect(params).toEqual({ code: 'jade-koi' });
  });
});

describe('GameItem', () => {
  it('shows no badge row when no flag is 1, and keeps empty badges in place when one is', () => {
    const { rerender } = render(
      <GameItem game={new Game({ hot: i(2), isNew: i(0) })} onEnter={noop} />,
    );
    expect(screen.queryByTestId('badge-row')).toBeNull();

    rerender(<GameItem game={new Game({ hot: i(1) })} onEnter={noop} />);
    const row = screen.getByTestId('badge-row');
    expect(row.children).toHaveLength(3);
    expect(screen.getByText(' เกมฮิต ')).toBeOnTheScreen();
  });

  it.each([
    ['a cover that exists', '/covers/lucky-lantern.png', 'cover'],
    ['no img at all ("assets/imagesnull")', undefined, 'cover-default'],
    ['a cover that is not bundled', '/covers/missing.png', 'cover-default'],
    ['a path that climbs out of the folder', '/../icon.png', 'cover-default'],
  ])('shows %s', (_name, img, testID) => {
    render(<GameItem game={new Game({ img, nameEn: 'X' })} onEnter={noop} />);
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
  });

  it('falls back to the default cover, 90 wide, when the picture fails to load', () => {
    render(<GameItem game={new Game({ img: '/covers/lucky-lantern.png' })} onEnter={noop} />);
    fireEvent(screen.getByTestId('cover'), 'error', { nativeEvent: { error: 'decode failed' } });
    const fallback = screen.getByTestId('cover-default');
    expect(fallback).toHaveStyle({ width: 90 });
  });

  it.each([
    ['an absent name as "null", with its cover', {}, 'null', 'cover-default'],
    [
      'a name, with its cover',
      { nameEn: 'Jade Koi', img: '/covers/lucky-lantern.png' },
      'Jade Koi',
      'cover',
    ],
    ['a name, with the default cover', { nameEn: 'Jade Koi' }, 'Jade Koi', 'cover-default'],
  ])(
    'shows %s, and names the card, the cover and the button after it',
    (_case, fields, name, cover) => {
      render(<GameItem game={new Game(fields)} onEnter={noop} />);
      expect(screen.getByText(name)).toBeOnTheScreen();
      // the card is a group named after the game (not an element of its own on a phone)
      expect(screen.getByTestId('game-item:null')).toHaveAccessibleName(name);
      // the picture's text alternative (alt on the web)
      expect(screen.getByTestId(cover)).toHaveAccessibleName(name);
      expect(screen.getByRole('button', { name: `เข้าสู่เกม ${name}` })).toBeOnTheScreen();
    },
  );

  it('names the default cover after the game when the picture fails to load', () => {
    render(
      <GameItem
        game={new Game({ nameEn: 'Jade Koi', img: '/covers/lucky-lantern.png' })}
        onEnter={noop}
      />,
    );
    fireEvent(screen.getByTestId('cover'), 'error', { nativeEvent: { error: 'decode failed' } });
    expect(screen.getByTestId('cover-default')).toHaveAccessibleName('Jade Koi');
  });

  it('does what it is given when its button is pressed, and nothing when the card is', () => {
    const onEnter = jest.fn();
    render(<GameItem game={new Game({ nameEn: 'Jade Koi' })} onEnter={onEnter} />);
    fireEvent.press(screen.getByTestId('game-item:null'));
    expect(onEnter).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('เข้าสู่เกม'));
    expect(onEnter).toHaveBeenCalledTimes(1);
  });

  it('builds the cover path with nothing between the folder and img', () => {
    expect(coverPath(new Game({ img: '/covers/a.png' }))).toBe('assets/images/covers/a.png');
    expect(coverPath(new Game({ img: 'a.png' }))).toBe('assets/imagesa.png');
    expect(coverPath(new Game({}))).toBe('assets/imagesnull');
  });
});
