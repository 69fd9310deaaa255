/**
 * How long tests wait. Every wait in a test is for the thing itself, so a limit only decides how
 * soon a real fault is reported; it is generous so that a busy machine never trips it.
 */
export const waitLimitMs = 15_000;
/** A whole test (or hook) of the unit runner; above the wait limit, so a wait reports its own failure. */
export const testLimitMs = 60_000;
