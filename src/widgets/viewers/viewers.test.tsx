/*
 * Pins the viewers' numeric rules and two layouts of the album page. The rules are called as plain
 * functions with fixed numbers, so a changed threshold shows up without playing a gesture; the
 * layout tests render AlbumViewerPage and query it by role and text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { PhotoInfo } from '@/core/user/PhotoInfo';
import { UserCard } from '@/core/user/UserCard';
import { UserInfo } from '@/core/user/UserInfo';
import { imageInitialScale } from '@/widgets/viewers/imageInitialScale';

import { backdropOpacity, closesOnRelease, doubleTapTarget } from './PhotoPager';
import { AlbumViewerPage, chatImageSrc } from './Viewers';

describe('viewer rules', () => {
  // The limit is exclusive and the same in both directions: 60 stays open, 61 closes.
  it.each([
    [61, true],
    [-61, true],
    [60, false],
    [-60, false],
    [0, false],
  ])('a vertical drag of %i closes: %s', (dy, want) => expect(closesOnRelease(dy)).toBe(want));

  it('the black fades with the vertical offset', () => {
    expect(backdropOpacity(0, 844)).toBe(1);
    // Half the height gives 127/255 rather than 0.5: half of 255 is 127.5 and the fraction is
    // dropped.
    expect(backdropOpacity(422, 844)).toBe(127 / 255);
    expect(backdropOpacity(-422, 844)).toBe(127 / 255);
    expect(backdropOpacity(2000, 844)).toBe(0);
  });

  // The zoomed cases go back to 1, even 1.8, which has not reached the double-tap size of 2.
  it.each([
    [1, 2],
    [2, 1],
    [3, 1],
    [1.8, 1],
  ])('double tap at scale %s goes to %s', (from, to) => expect(doubleTapTarget(from)).toBe(to));

  // The box ratio is 844 / 390 = 2.164. The strip's 10 is above it: fit is 0.844, and 390 / (100 *
  // 0.844) = 4.621. The photo's 0.75 / 2.164 = 0.35 is at least 0.25, so 1. The panorama's 0.1 /
  // 2.164 = 0.046 is not: fit is 0.0975, and 844 / (400 * 0.0975) = 21.641.
  it.each([
    ['a tall strip fills the width', 100, 1000, 390, 844, 4.621],
    ['an ordinary photo is shown whole', 1200, 900, 390, 844, 1],
    ['a wide panorama fills the height', 4000, 400, 390, 844, 21.641],
    ['no size known', 0, 0, 390, 844, 1],
  ])('imageInitialScale: %s', (_n, w, h, bw, bh, want) => expect(imageInitialScale(w, h, bw, bh)).toBeCloseTo(want, 2));

  it('chat images: server URLs get the image style, device paths are shown as they are', () => {
    expect(chatImageSrc('https://cdn/a.jpg')).toBe('https://cdn/a.jpg?x-oss-process=style/moment_image');
    expect(chatImageSrc('blob:local/1')).toBe('blob:local/1');
  });
});

const owner = new UserInfo({
  user: new UserCard({ id: 100003, name: '糖糖', avatar: 'https://cdn/t.jpg', gender: 'F', isShowVIPBadge: 2, city: '成都', age: 22 }),
});

describe('AlbumViewerPage layout', () => {
  const photos = [1, 2, 3].map((i) => new PhotoInfo({ fileUrl: `https://cdn/p${i}.jpg` }));
  it('"nomal" with one photo: only the image, no header, dots or greet button', () => {
    render(<AlbumViewerPage photos={photos.slice(0, 1)} photo={photos[0]} source="nomal" onClose={() => {}} />);
    expect(screen.queryByRole('button', { name: '打招呼' })).toBeNull();
    expect(screen.queryByText('糖糖')).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByRole('img', { name: '图片1' }).getAttribute('src')).toBe('https://cdn/p1.jpg?x-oss-process=style/moment_image');
  });

  it('"home" with three photos: header, dots with the tapped photo current, greet button', () => {
    // The tapped photo is the array's own second element, so the second dot has to be the selected
    // one.
    render(<AlbumViewerPage photos={photos} photo={photos[1]} source="home" user={owner} onClose={() => {}} />);
    expect(screen.getByText('糖糖')).toBeTruthy();
    expect(screen.getByRole('button', { name: '打招呼' })).toBeTruthy();
    const dots = screen.getAllByRole('tab');
    expect(dots.map((d) => d.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
  });
});
