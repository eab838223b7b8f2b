// The host of the medical edition's support site is a setting of this app.

export const MEDICAL_SUPPORT_HOST = 'support.rorariv.app';
export const CLINICIAN_GUIDE_PATH = '/hc/en-us/articles/1000000000001-RoraRIV-User-Clinician-Guides';

export const CLINICIAN_GUIDE_URL = `https://${MEDICAL_SUPPORT_HOST}${CLINICIAN_GUIDE_PATH}`;
