// One reading statement on the local build's database, through its page (`window.oruvQuery`,
// installed by the local entry on the app's open handle).

/**
 * The rows of one reading statement on the app's database.
 * @param {import('playwright-core').Page} page
 * @param {string} sql
 * @param {unknown[]} [args]
 * @returns {Promise<any[]>}
 */
export const queryApp = (page, sql, args = []) =>
  page.evaluate(({ sql, args }) => /** @type {any} */ (window).oruvQuery(sql, args), { sql, args });
