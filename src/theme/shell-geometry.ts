/** Height the floating bottom bar takes above the bottom inset: 74 high, 12 from the edge. */
export const FLOATING_BAR_SPACE = 74 + 12;

/** Side padding that keeps centred text clear of the rail's small buttons (40 wide, 12 in). */
export const RAIL_CLEARANCE = 12 + 20 + 40 + 8;
