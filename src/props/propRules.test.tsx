/*
 * Checks the pure rules behind the prop pages without any server call: option labels and lookup,
 * membership wording, grid preselection, the band's screen ratio and the bubble preview. Records
 * are built through fromJson, so the cases also lean on the defaults for omitted fields. Only the
 * preview cases render anything.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AnnexInfo } from '@/core/user/AnnexInfo';

import { AnnexGoodsInfo, OwnedAnnexRecord } from './AnnexRecords';
import { isTall, preselected } from './PropGridTab';
import { labelsOf, optionOf, vipBarText } from './PropMallPage';
import { bubbleTextColour, buildBubblePreview, DEFAULT_BUBBLE_TEXT } from './propViews';

/**
 * Omitted fields take their defaults, so an entry built from {} is not worn and has no prop.
 */
const entry = (json: object) => OwnedAnnexRecord.fromJson(json);

describe('the mall rules', () => {
  it('shows "糖果" for "金币" and buys the last option whose label matches', () => {
    const p = AnnexGoodsInfo.fromJson({
      id: 1,
      goods: [
        { id: 11, title: '30金币/7天' },
        { id: 12, title: '30糖果/7天' },
        { id: 13, title: '100金币/30天' },
      ],
    });
    expect(labelsOf(p)).toEqual(['30糖果/7天', '30糖果/7天', '100糖果/30天']);
    // Options 11 and 12 end up with the same label, and the later one wins.
    expect(optionOf(p, '30糖果/7天')?.id).toBe(12);
    expect(optionOf(p, '1糖果')).toBeUndefined();
  });

  it.each([
    [0, '开通青铜会员后获得'],
    [1, '开通青铜会员后获得'],
    [2, '开通白银会员后获得'],
    [3, '开通黄金会员后获得'],
    [4, '开通黄金会员后获得'],
  ])('membership bar for level %i', (level, text) => {
    expect(vipBarText(level)).toBe(text);
  });
});

describe('the grid rules', () => {
  const worn = entry({ isShow: true, annexInfo: { id: 2 } });
  const first = entry({ annexInfo: { id: 1 } });
  it('the mall preselects its first prop even when another is worn; the backpack the worn one', () => {
    expect(preselected([first, worn], false)).toBe(first);
    expect(preselected([first, worn], true)).toBe(worn);
    // Nothing is worn here, and the backpack does not fall back to the first entry.
    expect(preselected([first], true)).toBeUndefined();
  });

  it('never preselects an entry without its prop', () => {
    // The worn entry is found but then rejected, because it has no prop to select.
    expect(preselected([entry({ isShow: true })], true)).toBeUndefined();
    expect(preselected([entry({})], false)).toBeUndefined();
  });

  it('draws the band only above 16:9', () => {
    // 640 / 360 equals 16 / 9 exactly and the comparison is strict, so no band; 780 / 360 is about
    // 2.17.
    expect(isTall(360, 640)).toBe(false);
    expect(isTall(360, 780)).toBe(true);
  });
});

describe('the bubble preview', () => {
  it('shows nothing without a style', () => {
    const { container } = render(<>{buildBubblePreview(null)}</>);
    expect(container.innerHTML).toBe('');
  });

  it('draws both sample texts in the style font colour, dark grey without one', () => {
    render(<>{buildBubblePreview(new AnnexInfo({ fontColor: '0xff1b6fa8' }))}</>);
    // After the alpha byte ff, which becomes 1, the bytes 1b, 6f and a8 are 27, 111 and 168.
    expect(screen.getByText('你好').style.color).toBe('rgba(27, 111, 168, 1)');
    expect(screen.getByText('很高兴认识你！').style.color).toBe('rgba(27, 111, 168, 1)');
    expect(bubbleTextColour(new AnnexInfo({ fontColor: '' }))).toBe(DEFAULT_BUBBLE_TEXT);
    expect(bubbleTextColour(new AnnexInfo({ fontColor: 'red' }))).toBe(DEFAULT_BUBBLE_TEXT);
  });
});
