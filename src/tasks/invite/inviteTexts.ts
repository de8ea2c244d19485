// The invite page's figures as the page writes them.

/** The header's total: "￥" and two decimals. */
export const totalMoneyText = (money: number): string => `￥${money.toFixed(2)}`;

/** A row's money: "+￥" and the shortest decimal form with at least one digit after the point. */
export function rowMoneyText(money: number): string {
  const text = String(money);
  return `+￥${Number.isInteger(money) ? `${text}.0` : text}`;
}
