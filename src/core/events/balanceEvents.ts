// The user's new balances, told to every screen that shows one (the Me tab, the points page, the
// gift panels) without asking the server again. Kept in the kernel: the wallet, the gifts and the
// Me tab post and hear them, and none of them may depend on another for it.

/** The user's new coin balance after anything that changed it or a fresh account read. */
export class CoinBalanceEvent {
  constructor(readonly coins: number) {}
}

/** The user's new points balance. */
export class PointsBalanceEvent {
  constructor(readonly points: number) {}
}
