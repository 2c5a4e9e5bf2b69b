// Stand-in for the open-drawer prompt until the drawer screens land: "/laci" is answered only online for now,
// so the prompt never shows and the cashier's reload after opening a drawer never runs.

/** After the current frame, would offer to open the drawer and run `setelahBuka` once it is open. */
export function ajakBukaLaciNanti(_setelahBuka: () => Promise<void>): void {}
