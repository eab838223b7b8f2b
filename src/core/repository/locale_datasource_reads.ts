// The local datasource's locator key under its older import path; it is declared beside
// `LocaleDatasource` (datasource/locale/locale_datasource.ts), where new code imports it from.

export { LOCALE_DATASOURCE_KEY } from '../datasource/locale/locale_datasource';
