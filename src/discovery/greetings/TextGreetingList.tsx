// The text greetings: add one through the dialog (the typed text stays for the next add), delete
// an approved one.
import { useMemo, useRef } from 'react';

import { type CloseDialog, showDialog } from '@/widgets/dialogs/showDialog';
import { useInFlight } from '@/widgets/hooks/useInFlight';
import { PagedList } from '@/widgets/lists/PagedList';
import { PagedListSource } from '@/widgets/lists/PagedListSource';

import { GreetingApi, type GreetingItem, HelloType } from '../GreetingApi';
import { deleteGreetingWithLoading, mayAddGreeting } from './greetingActions';
import { GreetingListPage, ReviewControl } from './GreetingListParts';
import { LIST_INDICATOR } from './listIndicator';
import css from './pages.module.css';
import { TextAddDialog } from './TextAddDialog';

export default function TextGreetingList({ actionLabel }: { actionLabel: string }) {
  // One source for the life of the page, since a new one on each render would drop the loaded
  // rows. The loader takes no page number and asks for the same list at each call.
  const source = useMemo(() => new PagedListSource<GreetingItem>(() => GreetingApi.getGreetings(HelloType.text), { firstPage: 1, threshold: 10 }), []);
  /** What the user typed last; the next add starts from it. */
  const typed = useRef('');
  const adding = useInFlight();
  // One guard for all rows: while a delete runs, the delete button of each approved row is
  // disabled.
  const deleting = useInFlight();

  const add = () =>
    void adding.run(async () => {
      // Counts the rows loaded at the time of the tap, so 9 open the dialog and 10 only show the
      // toast.
      if (!mayAddGreeting(source.items.length)) return;
      // The dialog closes with the result of the submit, or with false on "取消". The typed ref is
      // handed in because the dialog's own state is gone once it closes.
      const added = await showDialog<boolean>((close: CloseDialog<boolean>) => <TextAddDialog typed={typed} close={close} />, {
        className: css.textDialogPopup,
        label: '添加文字招呼',
      });
      // Not awaited, so the add is over while the list still reloads.
      if (added) void source.refresh();
    });

  const remove = (g: GreetingItem) =>
    void deleting.run(async () => {
      // Awaited, unlike after an add: the delete buttons stay disabled until the rows are fresh,
      // so a row already deleted can't be tapped again.
      if (await deleteGreetingWithLoading(g.id, actionLabel)) await source.refresh();
    });

  return (
    <GreetingListPage title="文字招呼" onAdd={add} adding={adding.busy}>
      <PagedList
        source={source}
        indicator={LIST_INDICATOR}
        itemKey={(g) => g.id}
        renderItem={(g) => (
          <div className={css.textRow} role="group" aria-label={g.content}>
            <p className={css.textContent}>{g.content}</p>
            <ReviewControl approved={g.approved} label={actionLabel} busy={deleting.busy} onDelete={() => remove(g)} />
          </div>
        )}
      />
    </GreetingListPage>
  );
}
