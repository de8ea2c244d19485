// The task pages' route names, which the wallet and profile pages open too.

export const INVITE_ROUTE = '/invite';
/** The invitation rules, pushed from the invite page. */
export const INVITE_RULES_ROUTE = '/invite/rules';

/** The wealth and charm levels of a profile (arguments: the profile and the tab, 0 wealth, 1 charm). */
export const CHARM_WEALTH_ROUTE = '/charm_wealth_level';

/** The task centre; the Me tab's "任务中心" row opens it. */
export const TASK_CENTER_ROUTE = '/task_center';
