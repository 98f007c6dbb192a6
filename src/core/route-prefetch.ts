/**
 * Called once a screen has shown its first answer. Android ships one bundle, so there is no
 * route code to fetch.
 */
export function screenSettled(): void {}
