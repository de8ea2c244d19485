import type { ListIndicatorOptions } from '@/widgets/lists/ListIndicator';

/** The status rows of the voice and text lists. */
export const LIST_INDICATOR: ListIndicatorOptions = {
  emptyText: '暂无数据',
  noMoreText: ' ',
  noMoreHeight: 0,
  emptyIconSize: 120,
  emptyIconColor: '#D6DBE5',
  loadingText: '拼命加载中',
};
