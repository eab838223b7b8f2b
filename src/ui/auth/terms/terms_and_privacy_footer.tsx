/*
 * Shows the sentence with the links to the terms and the privacy notice, and opens the chosen
 * document. A click first checks the connection: online, the address is launched outside the app;
 * offline, the in-app PDF page is opened instead. Each link carries a document number for the
 * address and a kind, which is turned back into a number for the PDF page.
 */
import { useState, type JSX, type MouseEvent } from 'react';
import { useNavigator } from '../../router/navigator_context';
import { GuardedZone } from '../../../core/zone/guarded_zone';
import { authPagePorts } from '../auth_page_ports';
import { AuthTexts } from '../auth_texts';
import styles from './terms_and_privacy_footer.module.css';
import { documentAddress, documentNumberOf, PRIVACY_DOCUMENT, TERMS_DOCUMENT, type DocumentKind } from './terms_documents';

export function TermsAndPrivacyFooter(): JSX.Element {
  const navigator = useNavigator();
  // Nothing shown depends on the last check's result.
  const [, setIsOnline] = useState(false);

  const launchUrlForTermsAndPrivacy = async (address: string, kind: DocumentKind): Promise<void> => {
    const ports = authPagePorts();
    const online = await ports.hasInternet();
    setIsOnline(online);
    if (online) {
      // Not awaited and not caught: an address nothing can open ends in the crash handler.
      const launch = async (): Promise<void> => {
        // A launch that reports false is turned into an exception, so it ends the same way as one
        // that throws.
        if (!(await ports.launchExternal(address))) throw new Error(`Could not launch ${address}`);
      };
      // Runs the launch in the current guarded zone if there is one, and otherwise starts it bare,
      // without waiting for it in either case.
      if (GuardedZone.current) GuardedZone.current.detach(launch);
      else void launch();
      return;
    }
    // Only the number is passed on; the PDF page checks the connection again and picks its own
    // source.
    void navigator.pushNamed('/pdf-viewer-screen', documentNumberOf(kind));
  };
  // Called while rendering with the document's number and kind, and returns the handler that runs
  // on the click.
  const link =
    (number: number, kind: DocumentKind) =>
    (event: MouseEvent): void => {
      // Keeps the click from also reaching handlers on elements around the footer.
      event.stopPropagation();
      void launchUrlForTermsAndPrivacy(documentAddress(number), kind);
    };

  return (
    <p data-testid="terms_and_privacy_footer" className={styles.footer}>
      {AuthTexts.termsLead}
      <span
        role="link"
        data-testid="terms_of_service_link"
        className={styles.link}
        onClick={link(TERMS_DOCUMENT, 'termsAndService')}
      >
        {AuthTexts.termsOfService}
      </span>
      {AuthTexts.termsMiddle}
      <span role="link" data-testid="privacy_policy_link" className={styles.link} onClick={link(PRIVACY_DOCUMENT, 'privacy')}>
        {AuthTexts.privacyPolicy}
      </span>
    </p>
  );
}
