/** White page dots of a pager: the current one 12 × 4, the others 4 × 4. */
export function PageIndicatorDots({ count, current }: { count: number; current: number }) {
  // `current` counts from 0, so the label adds 1: with `current` 0 of 3 it reads 第1张，共3张. An index
  // outside the range leaves every dot 4 wide and unselected.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }} role="tablist" aria-label={`第${current + 1}张，共${count}张`}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          role="tab"
          aria-selected={i === current}
          style={{ width: i === current ? 12 : 4, height: 4, margin: '0 2px', borderRadius: 2, background: '#fff', transition: 'width 150ms' }}
        />
      ))}
    </div>
  );
}
