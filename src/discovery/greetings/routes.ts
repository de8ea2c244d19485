// Where the greeting pages live; the settings page is opened by other features too.
import { GREETING_SETTINGS_ROUTE } from '../GreetingApi';

export const GREETING_ROUTES = {
  settings: GREETING_SETTINGS_ROUTE,
  text: `${GREETING_SETTINGS_ROUTE}/text`,
  voice: `${GREETING_SETTINGS_ROUTE}/voice`,
  photo: `${GREETING_SETTINGS_ROUTE}/photo`,
} as const;

/** Each list page's action label: its failure toast is the label followed by "失败". */
export const LIST_ACTION_LABEL = '删除';
