// The maker's web site is a setting of this app; the article on the ring's health data lies under it.

export const ORUV_WEBSITE = 'https://oruv.example';
export const VITAL_ARTICLE_PATH = '/blogs/news/explore-oruv-ring-health-data-and-metrics';

export const VITAL_ARTICLE_URL = `${ORUV_WEBSITE}${VITAL_ARTICLE_PATH}`;
