// "/pdf-viewer-screen". Online the help-centre address, offline the bundled PDF; an address that
// cannot be read as a document falls back to the bundled PDF, so the user always sees the text.

import { useCallback, useEffect, useState, type JSX } from 'react';
import { ActivityIndicator } from '../../common/loading_overlay';
import { CustomAppBar } from '../../common/custom_app_bar';
import { palette } from '../../theme/color_extends';
import { useAuthPageServices } from '../auth_page_services';
import { documentAddress, documentAsset } from './terms_documents';
import { PdfDocumentView } from './pdf_document_view';
import styles from './pdf_viewer_screen.module.css';

export function PdfViewerScreen({ documentNumber }: { documentNumber: number }): JSX.Element {
  const services = useAuthPageServices();
  const [isLoading, setIsLoading] = useState(true);
  const [source, setSource] = useState<string | undefined>(undefined);
  const [isOnline, setIsOnline] = useState(false);

  useEffect(() => {
    let live = true;
    const checkInternet = async (): Promise<void> => {
      const online = await services.hasInternet();
      if (!live) return;
      setIsOnline(online);
      setSource(online ? documentAddress(documentNumber) : documentAsset(documentNumber));
      setIsLoading(false);
    };
    void checkInternet();
    return () => {
      live = false;
    };
  }, [services, documentNumber]);

  const asset = documentAsset(documentNumber);
  const onAddressFailed = useCallback(() => setSource(asset), [asset]);

  return (
    <div data-testid="pdf_viewer_screen" data-online={String(isOnline)} className={styles.screen}>
      <CustomAppBar title="" />
      <div className={styles.body}>
        {isLoading || source === undefined ? (
          <div className={styles.loading}>
            <ActivityIndicator radius={15} color={palette.primary} />
          </div>
        ) : (
          <PdfDocumentView source={source} {...(source === asset ? {} : { onLoadFailed: onAddressFailed })} />
        )}
      </div>
    </div>
  );
}
