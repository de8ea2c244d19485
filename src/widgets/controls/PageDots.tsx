import type { CSSProperties } from 'react';

export interface PageDotsBuilder {
  color: string;
  activeColor: string;
  /** [width, height] */
  activeSize: [number, number];
  size: [number, number];
  space: number;
}

export const defaultPageDots: PageDotsBuilder = { color: '#FFFFFF', activeColor: '#FFFFFF', activeSize: [12, 4], size: [4, 4], space: 2 };

/** One dot per item, the active one wider; as narrow as its content. */
export function PageDotsRow({ total, current, builder = defaultPageDots }: { total: number; current: number; builder?: PageDotsBuilder }) {
  return (
    <div style={{ display: 'inline-flex' }} aria-hidden="true">
      {Array.from({ length: total }, (_, i) => {
        const active = i === current;
        const [w, h] = active ? builder.activeSize : builder.size;
        return (
          <span
            key={i}
            data-active={active}
            style={{ width: w, height: h, margin: builder.space, borderRadius: 2, background: active ? builder.activeColor : builder.color }}
          />
        );
      })}
    </div>
  );
}

export interface PageDotsPaginationProps {
  /** Where the dots sit; bottom centre when none. */
  alignment?: 'bottomCenter' | 'bottomRight';
  margin?: CSSProperties['margin'];
  builder?: PageDotsBuilder;
}

/**
 * The dots of a carousel, for the `indicator` of antd-mobile's Swiper:
 * `indicator={pageDotsPagination({ alignment: 'bottomRight', margin: '0 12px 10px 0' })}`.
 */
export function pageDotsPagination({ alignment = 'bottomCenter', margin, builder = defaultPageDots }: PageDotsPaginationProps = {}) {
  function PageDotsIndicator(total: number, current: number) {
    const style: CSSProperties = {
      position: 'absolute',
      bottom: 0,
      left: alignment === 'bottomCenter' ? '50%' : undefined,
      right: alignment === 'bottomRight' ? 0 : undefined,
      transform: alignment === 'bottomCenter' ? 'translateX(-50%)' : undefined,
      margin,
      lineHeight: 0,
    };
    return (
      <div style={style}>
        <PageDotsRow total={total} current={current} builder={builder} />
      </div>
    );
  }
  return PageDotsIndicator;
}
