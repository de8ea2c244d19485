import { HomeEventType } from '@/core/enums';

/** Tab changes of the home tab and the state of its content, on the app event bus. */
export class HomeEvent {
  constructor(
    readonly kind: HomeEventType,
    /** false in every event that is posted. */
    readonly status: boolean = false,
    /** With RORWADR_WAVE: present when the home discovery page posts it. */
    readonly wave: boolean | null = null,
    /** With RORWADR_WAVE: the bottom bar's style flag while the home tab is shown. */
    readonly darkBar: boolean | null = null,
    /** With CHANGE_TAB: the tab to show. */
    readonly index: number | null = null,
  ) {}
}
