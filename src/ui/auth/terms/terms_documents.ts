// Document number 1 is the terms of service, any other the privacy notice.

import { currentEnv } from '../../../core/environment/environment';
import { MEDICAL_SUPPORT_HOST } from '../../../utility/help_centre_settings';

/** A setting of this app. */
export const CONSUMER_SUPPORT_HOST = 'support.oruv.app';

export const TERMS_DOCUMENT = 1;
export const PRIVACY_DOCUMENT = 2;

/**
 * Names the same two documents as the numbers above; documentNumberOf translates from one to the
 * other.
 */
export type DocumentKind = 'termsAndService' | 'privacy';

/**
 * Each path begins with a slash because it is joined directly to a host name in documentAddress.
 */
const PATHS = {
  terms: {
    consumer: '/hc/en-us/articles/1000000000002-Brisal-Health-Terms-of-Service',
    medical: '/hc/en-us/articles/1000000000003-Brisal-Health-Terms-of-Service',
  },
  privacy: {
    consumer: '/hc/en-us/articles/1000000000004-Brisal-Health-Privacy-Notice-with-Consumer-Health-Privacy-Notice',
    medical: '/hc/en-us/articles/1000000000005-Brisal-Health-Privacy-Notice-with-Consumer-Health-Privacy-Notice',
  },
} as const;

/**
 * Paths under the app's root, which PdfDocumentView resolves against the page's base address.
 */
export const TERMS_PDF = 'assets/pdf/100-00002_C_MED_Brisal_Health_Terms_of_Service.pdf';
export const PRIVACY_PDF = 'assets/pdf/100-00001_B_MED_Brisal_Privacy_Notice_with_Consumer_Health_Privacy_Notice.pdf';

function isTerms(documentNumber: number): boolean {
  // The one place that tells the documents apart by number, so the address and the bundled file
  // can't disagree: 1 gives the terms in both.
  return documentNumber === TERMS_DOCUMENT;
}

export function documentAddress(documentNumber: number): string {
  const paths = isTerms(documentNumber) ? PATHS.terms : PATHS.privacy;
  // The edition is read at each call and selects host and path together. Number 2 in the consumer
  // edition gives the consumer host followed by the consumer privacy path.
  return currentEnv().isMedical
    ? `https://${MEDICAL_SUPPORT_HOST}${paths.medical}`
    : `https://${CONSUMER_SUPPORT_HOST}${paths.consumer}`;
}

/** The same in both editions. */
export function documentAsset(documentNumber: number): string {
  return isTerms(documentNumber) ? TERMS_PDF : PRIVACY_PDF;
}

export function documentNumberOf(kind: DocumentKind): number {
  // With only two kinds, whatever is not the terms is the privacy notice; a third kind would
  // compile here without a complaint and needs its own branch.
  return kind === 'termsAndService' ? TERMS_DOCUMENT : PRIVACY_DOCUMENT;
}
