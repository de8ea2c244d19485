// Where the greeting pages live; the settings page is opened by other features too. The route
// table holds these, so they carry none of the greeting operations.
const GREETING_SETTINGS_ROUTE = '/greeting_settings';

export const GREETING_ROUTES = {
  settings: GREETING_SETTINGS_ROUTE,
  text: `${GREETING_SETTINGS_ROUTE}/text`,
  voice: `${GREETING_SETTINGS_ROUTE}/voice`,
  photo: `${GREETING_SETTINGS_ROUTE}/photo`,
} as const;

/** Each list page's action label: its failure toast is the label followed by "失败". */
export const LIST_ACTION_LABEL = '删除';
