/*
 * Checks the identicon from its random generator up to the avatar that shows it. The generator is
 * compared with known outputs, then the step from address text to seed and from seed to picture,
 * and last the sizes and borders AvatarWidget uses when its image is absent, missing or failing.
 * The clock is passed in as a function, so time-seeded pictures are repeatable.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MersenneTwister } from '../mt19937';
import { IDENTICON_GREY, identiconFor, identiconFromSeed, identiconSeed } from '../identicon';
import { AvatarWidget } from '../../shared/AvatarWidget';

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

describe('MT19937', () => {
  it('matches the reference generator', () => {
    const mt = new MersenneTwister(5489);
    expect([mt.nextUint32(), mt.nextUint32(), mt.nextUint32()]).toEqual([3499211612, 581869302, 3890346734]);
    // The C++ standard fixes the 10000th output of the default-seeded engine.
    const again = new MersenneTwister(5489);
    let last = 0;
    // The loop keeps only the last of 10000 draws, which also takes the generator through many
    // refills of its 624-word state.
    for (let i = 0; i < 10000; i++) last = again.nextUint32();
    expect(last).toBe(4123659995);
  });
});

describe('identicon', () => {
  it('is seeded by the eight hexadecimal digits after "0x", in any letter case', () => {
    // The address starts 0x9858EfFD, so the seed is 0x9858effd and the remaining 32 digits play no
    // part.
    expect(identiconSeed(ADDRESS)).toEqual({ kind: 'address', seed: 0x9858effd });
    expect(identiconFor(ADDRESS)).toEqual(identiconFor(ADDRESS.toLowerCase()));
    expect(identiconFor(ADDRESS)).toEqual(identiconFromSeed(0x9858effd));
  });

  it('draws three shapes in colours distinct from the background and from each other', () => {
    const picture = identiconFor(ADDRESS);
    expect(picture.shapes).toHaveLength(3);
    const colours = [picture.background, ...picture.shapes.map((s) => s.color)];
    // A set drops duplicates, so a size of 4 means the background and the three shapes share no
    // colour.
    expect(new Set(colours).size).toBe(4);
    for (const c of colours) expect(c).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('differs between addresses that differ in the seed digits', () => {
    expect(identiconFor('0x00000001aaaa')).not.toEqual(identiconFor('0x00000002aaaa'));
  });

  // These all start with "0x" but lack eight hexadecimal digits after it: too few, a letter
  // outside a to f, or a space among them.
  it.each(['0x12', '0x', '0x1234567', '0xzz345678', '0x1234 678'])('%j gives a plain grey disc', (text) => {
    expect(identiconFor(text)).toEqual({ background: IDENTICON_GREY, shapes: [] });
  });

  // Without the "0x" prefix the text gives no seed, so the injected clock's 1234 becomes the seed.
  it.each(['', 'abc', '1x12345678'])('%j is seeded from the clock', (text) => {
    expect(identiconSeed(text, () => 1234)).toEqual({ kind: 'time', seed: 1234 });
    expect(identiconFor(text, () => 1234)).toEqual(identiconFromSeed(1234));
  });
});

describe('AvatarWidget', () => {
  // Flattens the style list into one object, where later entries win as they do in React Native.
  const style = (id: string) => Object.assign({}, ...[screen.getByTestId(id).props.style].flat());

  it('shows the identicon at full size with a 2-pixel black border', async () => {
    await render(<AvatarWidget size={40} address={ADDRESS} />);
    expect(style('avatar')).toMatchObject({
      width: 40,
      height: 40,
      borderRadius: 20,
      borderWidth: 2,
      borderColor: '#000000',
    });
    expect(screen.getByTestId('identicon').props.width).toBe(40);
  });

  it('a missing asset shows the identicon at size / 1.3 without border', async () => {
    // 52 / 1.3 is 40, compared with toBeCloseTo because the division is in floating point.
    await render(<AvatarWidget size={52} address={ADDRESS} image="assets/images/no_such_token.png" />);
    expect(style('avatar').borderWidth).toBe(0);
    expect(screen.getByTestId('avatar-fallback')).toBeTruthy();
    expect(screen.getByTestId('identicon').props.width).toBeCloseTo(40);
  });

  it('a picture that fails to load falls back to the identicon at size / 1.3, keeping the border', async () => {
    await render(<AvatarWidget size={52} address={ADDRESS} image="http://127.0.0.1:1/logo.png" />);
    expect(screen.queryByTestId('identicon')).toBeNull();
    // The load error is fired by hand, so the test needs no network; until then the identicon is
    // absent.
    await fireEvent(screen.getByTestId('avatar-image'), 'error', { nativeEvent: { error: 'refused' } });
    expect(screen.getByTestId('identicon').props.width).toBeCloseTo(40);
    expect(style('avatar').borderWidth).toBe(2);
  });
});
