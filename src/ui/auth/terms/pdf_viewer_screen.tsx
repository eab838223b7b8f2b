// "/pdf-viewer-screen"; which document it shows is its controller's.

import type { JSX } from 'react';
import { ActivityIndicator } from '../../common/loading_overlay';
import { CustomAppBar } from '../../common/custom_app_bar';
import { useScreenController } from '../../state/use_screen_controller';
import { palette } from '../../theme/color_extends';
import { authPagePorts } from '../auth_page_ports';
import { PdfDocumentView } from './pdf_document_view';
import { PdfViewerController } from './pdf_viewer_controller';
import styles from './pdf_viewer_screen.module.css';

export function PdfViewerScreen({ documentNumber }: { documentNumber: number }): JSX.Element {
  // The spinner stays until the connection has been checked, since only then is it known whether
  // the source is the address or the bundled file.
  const [{ isLoading, source, isOnline }, controller] = useScreenController(
    () => new PdfViewerController(authPagePorts(), documentNumber),
  );
  // Comparing the source with the bundled path decides who handles a load failure. For the
  // address, addressFailed switches the source to the bundled file. For the bundled file no
  // callback is passed, because there is nothing left to fall back to, and the view shows the
  // error text.
  const { asset } = controller;

  return (
    <div data-testid="pdf_viewer_screen" data-online={String(isOnline)} className={styles.screen}>
      <CustomAppBar title="" />
      <div className={styles.body}>
        {isLoading || source === undefined ? (
          <div className={styles.loading}>
            <ActivityIndicator radius={15} color={palette.primary} />
          </div>
        ) : (
          <PdfDocumentView source={source} {...(source === asset ? {} : { onLoadFailed: controller.addressFailed })} />
        )}
      </div>
    </div>
  );
}
