/*
 * Checks both category tiles. Two tests run against each tile through describe.each, which
 * supplies the component and its expected heights, and a last test covers the home tile's fixed
 * width and fallback name. Tiles are looked up by accessible name, so finding "Tops & Tees" also
 * proves that the entity was decoded.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { CategoriesSingleHomeComponentWidget } from '../categories_single_home_component/categories_single_home_component_widget';
import { CategoriesSingleComponentWidget } from './categories_single_component_widget';

// A category as the shop's categories answer carries it: an entity in its name, a picture or none.
const withPicture = { id: 15, name: 'Tops &amp; Tees', image: { src: 'https://shop.test/tops.jpg' } };
/**
 * The cast keeps image typed as an object or null; with a plain null, reading image?.src below
 * would not compile.
 */
const noPicture = { id: 19, name: 'Shoes', image: null as { src: string } | null };

describe.each([
  ['tab tile', CategoriesSingleComponentWidget, { withImage: '175px', without: '80px' }],
  ['home tile', CategoriesSingleHomeComponentWidget, { withImage: '140px', without: '140px' }],
])('%s', (_, Tile, heights) => {
  test('the picture above the decoded name; a tap runs the action', () => {
    const isMainTap = vi.fn();
    render(
      <Tile
        image={withPicture.image.src}
        name={withPicture.name}
        width={100}
        showImage={!!withPicture.image?.src}
        isMainTap={isMainTap}
      />,
    );
    const tile = screen.getByRole('button', { name: 'Tops & Tees' });
    expect(tile.querySelector('img')).toHaveAttribute('src', 'https://shop.test/tops.jpg');
    expect(tile.style.height).toBe(heights.withImage);
    fireEvent.click(tile);
    expect(isMainTap).toHaveBeenCalledTimes(1);
  });

  test('without a picture: the name alone', () => {
    render(<Tile image="" name={noPicture.name} width={100} showImage={!!noPicture.image?.src} />);
    const tile = screen.getByRole('button', { name: 'Shoes' });
    expect(tile.querySelector('img')).toBeNull();
    // Only the tab tile shrinks without a picture, from 175 to 80; the home tile stays at 140.
    expect(tile.style.height).toBe(heights.without);
  });
});

test('the home tile is 83 wide and names a nameless category "Name"', () => {
  // The width of 120 is passed to show that it has no effect on the 83.
  render(<CategoriesSingleHomeComponentWidget name="" width={120} />);
  expect(screen.getByRole('button', { name: 'Name' }).style.width).toBe('83px');
});
