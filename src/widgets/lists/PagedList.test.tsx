import { act, render, screen, waitFor, within } from '@testing-library/react';
import { expect, it } from 'vitest';

import { phoneSizedLists } from '@/test/listLayout';

import { VirtualPagedList } from './PagedList';
import { ListLoadStatus, PagedListSource } from './PagedListSource';

interface Person {
  id: number;
  name: string;
  liked: boolean;
}

phoneSizedLists(60);

// The rows are drawn again only when something of theirs changed: a row changed in place and
// announced by `redraw` shows its change, as a new drawing from the page does.
it('draws a row changed in place again on redraw, and every row again with a new drawing', async () => {
  const people: Person[] = [1, 2, 3].map((id) => ({ id, name: `用户${id}`, liked: false }));
  const source = new PagedListSource<Person>(async (page) => (page === 1 ? people : []), { threshold: 0 });
  const draw = (suffix: string) => (p: Person) => <span>{`${p.name}${p.liked ? ' 已搭讪' : ''}${suffix}`}</span>;
  const list = (suffix: string) => (
    <VirtualPagedList source={source} estimateSize={60} ariaLabel="名单" itemKey={(p) => p.id} refreshable={false} renderItem={draw(suffix)} />
  );
  const { rerender } = render(list(''));
  const rows = () =>
    within(screen.getByRole('list', { name: '名单' }))
      .getAllByRole('listitem')
      .map((r) => r.textContent);
  await waitFor(() => expect(rows()).toEqual(['用户1', '用户2', '用户3']));
  people[1].liked = true;
  act(() => source.redraw());
  expect(rows()).toEqual(['用户1', '用户2 已搭讪', '用户3']);
  rerender(list('!'));
  expect(rows()).toEqual(['用户1!', '用户2 已搭讪!', '用户3!']);
});

// A page more comes in while the list is flung: the rows already shown are not drawn again, neither
// for its loading row nor for its rows.
it('draws none of the rows shown again when a further page loads', async () => {
  const pages = [[1, 2, 3], [4, 5, 6], []].map((ids) => ids.map((id) => ({ id, name: `用户${id}`, liked: false })));
  let release = () => {};
  const source = new PagedListSource<Person>(
    (page) => (page === 1 ? Promise.resolve(pages[0]) : new Promise<Person[]>((resolve) => (release = () => resolve(pages[page - 1])))),
    { threshold: 0 },
  );
  const drawn: number[] = [];
  render(
    <VirtualPagedList
      source={source}
      estimateSize={60}
      ariaLabel="名单"
      itemKey={(p) => p.id}
      refreshable={false}
      renderItem={(p) => {
        drawn.push(p.id);
        return <span>{p.name}</span>;
      }}
    />,
  );
  const list = screen.getByRole('list', { name: '名单' });
  await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(3));
  // The list asks for the next page as its end comes into view: its loading row shows.
  await waitFor(() => expect(source.status).toBe(ListLoadStatus.loadingMore));
  const firstDrawings = drawn.filter((id) => id <= 3).length;
  await act(async () => release());
  await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(6));
  expect(drawn.filter((id) => id <= 3)).toHaveLength(firstDrawings);
  expect(drawn.filter((id) => id > 3).sort()).toEqual([4, 5, 6]);
});

// A page that knows each row's height from its data: the rows stand at those heights, and none is
// measured (a measure in the commit lays the page out there, on every frame of a fling).
it('places rows of known height by their heights without measuring them', async () => {
  const people = [1, 2, 3].map((id) => ({ id, name: `用户${id}`, liked: false }));
  const source = new PagedListSource<Person>(async (page) => (page === 1 ? people : []), { threshold: 0 });
  const measure = Object.getOwnPropertyDescriptor(Element.prototype, 'getBoundingClientRect')?.value as (this: Element) => DOMRect;
  const measured: string[] = [];
  Element.prototype.getBoundingClientRect = function (this: Element) {
    if (this.getAttribute('role') === 'listitem') measured.push(this.textContent ?? '');
    return measure.call(this);
  };
  try {
    render(
      <VirtualPagedList
        source={source}
        estimateSize={60}
        rowHeight={(p) => (p.id === 2 ? 150 : 100)}
        ariaLabel="名单"
        itemKey={(p) => p.id}
        refreshable={false}
        renderItem={(p) => <span>{p.name}</span>}
      />,
    );
    const list = screen.getByRole('list', { name: '名单' });
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(3));
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((r) => r.style.transform),
    ).toEqual(['translateY(0px)', 'translateY(100px)', 'translateY(250px)']);
    expect(measured).toEqual([]);
  } finally {
    Element.prototype.getBoundingClientRect = measure;
  }
});
